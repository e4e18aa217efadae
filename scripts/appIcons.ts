// Draws the app's icons and writes them as PNG files: `npm run icons` after a change of design
// or colour; the images are committed. The mark is a download arrow in white over an amber tray,
// on the theme's primary colour (src/Component/theme/theme.tsx: the light Material theme's
// primary and the tab indicator's amber).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../sample-service/png';

type Rgba = readonly [number, number, number, number];

/** The theme's colours the icons are drawn in. */
export const iconColours = { primary: '#6750A4', accent: '#FFC107', mark: '#FFFFFF' } as const;

const rgba = (hex: string, alpha = 255): Rgba => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  alpha,
];
const clear: Rgba = [0, 0, 0, 0];

/** A stroke from one point to another with round ends, in the icon's unit square. */
type Stroke = { from: [number, number]; to: [number, number]; width: number };

const arrow: Stroke[] = [
  { from: [0.5, 0.2], to: [0.5, 0.58], width: 0.1 },
  { from: [0.34, 0.44], to: [0.5, 0.6], width: 0.1 },
  { from: [0.66, 0.44], to: [0.5, 0.6], width: 0.1 },
];
const tray: Stroke[] = [
  { from: [0.24, 0.64], to: [0.24, 0.78], width: 0.09 },
  { from: [0.24, 0.78], to: [0.76, 0.78], width: 0.09 },
  { from: [0.76, 0.78], to: [0.76, 0.64], width: 0.09 },
];

function onStroke(x: number, y: number, { from: [ax, ay], to: [bx, by], width }: Stroke): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
}

/** Inside a square of side 1 with corners rounded by `radius` (0: a plain square). */
function inTile(x: number, y: number, radius: number): boolean {
  if (x < 0 || x > 1 || y < 0 || y > 1) return false;
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

type Design = {
  /** The tile behind the mark, its corner radius; none for a mark on its own. */
  tile?: { colour: Rgba; radius: number };
  /** The mark's size, as a share of the icon, around its centre. */
  scale: number;
  arrow: Rgba;
  tray: Rgba;
};

/** The colour at a point of the unit square. */
function colourAt(x: number, y: number, design: Design): Rgba {
  const mx = (x - 0.5) / design.scale + 0.5;
  const my = (y - 0.5) / design.scale + 0.5;
  if (arrow.some((stroke) => onStroke(mx, my, stroke))) return design.arrow;
  if (tray.some((stroke) => onStroke(mx, my, stroke))) return design.tray;
  if (design.tile !== undefined && inTile(x, y, design.tile.radius)) return design.tile.colour;
  return clear;
}

/** The icon at `size` pixels square, smoothed by 4 × 4 samples a pixel. */
function render(size: number, design: Design): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [r, g, b, a] = colourAt(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
            design,
          );
          // Colours are summed weighted by their opacity, so edges do not darken.
          sum[0]! += r * a;
          sum[1]! += g * a;
          sum[2]! += b * a;
          sum[3]! += a;
        }
      }
      const at = (py * size + px) * 4;
      const alpha = sum[3]!;
      for (let channel = 0; channel < 3; channel++) {
        pixels[at + channel] = alpha === 0 ? 0 : Math.round(sum[channel]! / alpha);
      }
      pixels[at + 3] = Math.round(alpha / samples ** 2);
    }
  }
  return pixels;
}

/** The PNG of `pixels` (RGBA); with `opaque`, written without alpha, as the iOS icon must be. */
function png(size: number, pixels: Uint8Array, opaque: boolean): Buffer {
  if (!opaque) return encodePng(size, size, 4, pixels);
  const rgb = new Uint8Array(size * size * 3);
  for (let at = 0; at < size * size; at++) rgb.set(pixels.subarray(at * 4, at * 4 + 3), at * 3);
  return encodePng(size, size, 3, rgb);
}

const primary = rgba(iconColours.primary);
const white = rgba(iconColours.mark);
const amber = rgba(iconColours.accent);

/** Android's adaptive icon shows its middle 66 of 108 units whatever the launcher's mask. */
const adaptiveScale = 0.6;

/** The mark on a rounded tile of the primary colour, for places that show the icon as it is. */
const tile: Design = {
  tile: { colour: primary, radius: 0.22 },
  scale: 1,
  arrow: white,
  tray: amber,
};

/** Every icon file, by its path in the repository. */
export const iconFiles: Record<string, { size: number; design: Design; opaque?: boolean }> = {
  // The app icon, also iOS's: a full square, which iOS rounds itself.
  'assets/icon.png': {
    size: 1024,
    design: { tile: { colour: primary, radius: 0 }, scale: 1, arrow: white, tray: amber },
    opaque: true,
  },
  // The adaptive icon's foreground over its background colour (app.config.ts), and the mark
  // alone for launchers that tint icons with the wallpaper's colours.
  'assets/android-icon-foreground.png': {
    size: 1024,
    design: { scale: adaptiveScale, arrow: white, tray: amber },
  },
  'assets/android-icon-monochrome.png': {
    size: 1024,
    design: { scale: adaptiveScale, arrow: white, tray: white },
  },
  'assets/splash-icon.png': { size: 1024, design: tile },
  'assets/favicon.png': { size: 48, design: tile },
  'public/icons/icon-192.png': { size: 192, design: tile },
  'public/icons/icon-512.png': { size: 512, design: tile },
};

/** The PNG file of one of `iconFiles`. */
export function iconPng(file: string): Buffer {
  const { size, design, opaque } = iconFiles[file]!;
  return png(size, render(size, design), opaque === true);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  for (const file of Object.keys(iconFiles)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), iconPng(file));
    console.log(`wrote ${file}`);
  }
}
