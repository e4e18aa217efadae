// Generated images: file-type icons and the three banners, each drawn once and then cached.

import { iconTypes, type IconType } from './entries';
import { Canvas, type Rgb } from './png';

const white: Rgb = [255, 255, 255];

const iconColours: Record<IconType, Rgb> = {
  apk: [61, 178, 90],
  zip: [240, 160, 40],
  rar: [140, 80, 180],
  '7z': [90, 90, 90],
  exe: [40, 120, 220],
  txt: [150, 160, 170],
  ipa: [30, 30, 30],
};

/** A sheet of paper in the type's colour with a folded corner and two text lines. */
function drawIcon(colour: Rgb): Buffer {
  const size = 48;
  const c = new Canvas(size, size, white);
  c.fill(8, 4, 32, 40, colour);
  // Folded corner: a white triangle cut from the top right, approximated by steps.
  for (let i = 0; i < 10; i++) c.fill(30 + i, 4, 10 - i, 1 + i, white);
  c.fill(14, 24, 20, 3, white);
  c.fill(14, 32, 14, 3, white);
  return c.toPng();
}

// 3 × 5 bitmaps of the digits drawn on the banners, so each banner is told apart at a glance.
const digits: Record<number, string[]> = {
  1: ['.#.', '##.', '.#.', '.#.', '###'],
  2: ['##.', '..#', '.#.', '#..', '###'],
  3: ['##.', '..#', '.#.', '..#', '##.'],
};

function drawBanner(colour: Rgb, digit: number): Buffer {
  const [w, h] = [600, 250];
  const c = new Canvas(w, h, colour);
  // Darker bands along the top and bottom edges show that the picture reaches the card's edges;
  // a shade of the banner's own colour, so they are no light strip on a dark screen.
  const edge = colour.map((channel) => Math.round(channel * 0.7)) as unknown as Rgb;
  c.fill(0, 0, w, 8, edge);
  c.fill(0, h - 8, w, 8, edge);
  const cell = 30;
  const glyph = digits[digit] ?? [];
  const left = (w - 3 * cell) / 2;
  const top = (h - 5 * cell) / 2;
  glyph.forEach((line, row) => {
    [...line].forEach((mark, col) => {
      if (mark === '#') c.fill(left + col * cell, top + row * cell, cell, cell, white);
    });
  });
  return c.toPng();
}

const bannerSpecs: Record<string, { colour: Rgb; digit: number }> = {
  'zzq.png': { colour: [220, 70, 60], digit: 1 },
  'jzzq.png': { colour: [50, 110, 210], digit: 2 },
  'yhj.png': { colour: [40, 160, 90], digit: 3 },
};

const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let image = cache.get(key);
  if (!image) {
    image = draw();
    cache.set(key, image);
  }
  return image;
}

export function isIconType(name: string): name is IconType {
  return (iconTypes as readonly string[]).includes(name);
}

export function iconPng(type: IconType): Buffer {
  return cached(`ico:${type}`, () => drawIcon(iconColours[type]));
}

/** A banner image by file name ('zzq.png', 'jzzq.png', 'yhj.png'), or undefined. */
export function bannerPng(name: string): Buffer | undefined {
  const banner = bannerSpecs[name];
  return banner && cached(`banner:${name}`, () => drawBanner(banner.colour, banner.digit));
}

/** The image behind the first banner's target address. */
export function bannerTargetPng(): Buffer {
  return cached('target', () => drawBanner([250, 190, 40], 1));
}

export function faviconPng(): Buffer {
  return cached('favicon', () => drawIcon(iconColours.apk));
}
