// The home screen in the browser's light and dark colour schemes: every surface follows the
// scheme, every text is readable on what it is drawn on, and a change of scheme while the app
// runs repaints the screen.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { contrast, luminance } from '../src/Component/theme/contrast';
import { chip, openApp, utility } from './app';
import { expect, test } from './fixtures';

/**
 * Red, green and blue run from 0 to 255 as computed styles give them, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

interface Reading {
  /** Texts in view: the text, its colour and the colour of what shows behind it. */
  texts: { text: string; colour: Rgba; behind: Rgba }[];
  /** What shows at points of a grid over the screen, pictures left out. */
  surfaces: { at: string; what: string; colour: Rgba }[];
}

/** Reads the computed colours of the screen as drawn. */
function readColours(page: Page): Promise<Reading> {
  // The callback runs inside the browser page, so its helpers have to be defined within it, and
  // only plain serialisable data can come back to the test.
  return page.evaluate(() => {
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
      // `rgb(18, 18, 18)` yields three numbers, so its alpha falls back to 1; `rgba(0, 0, 0, 0)`
      // yields four and keeps alpha 0, which `behind` skips as nothing drawn.
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // The first opaque background from the element up, with any translucent ones over it.
    const behind = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      // White is the base when no ancestor is opaque, so a screen that paints no background of its
      // own reads as light and fails the dark check.
      let result: Rgba = [255, 255, 255, 1];
      // Layers were gathered from the element outwards; reversing them paints the outermost first.
      // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
      for (const [r, g, b, a] of layers.reverse()) {
        result = [
          r * a + result[0] * (1 - a),
          g * a + result[1] * (1 - a),
          b * a + result[2] * (1 - a),
          1,
        ];
      }
      return result;
    };
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;

    const texts: Reading['texts'] = [];
    for (const element of document.querySelectorAll('body *')) {
      // Counts an element only if it holds a non-blank text node itself; a wrapper whose words sit
      // in its children would be judged by a text colour that may never be drawn.
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!own || !inView(element.getBoundingClientRect())) continue;
      texts.push({
        text: element.textContent ?? '',
        colour: parse(getComputedStyle(element).color),
        behind: behind(element),
      });
    }

    const surfaces: Reading['surfaces'] = [];
    // Sample points start 5 px in and lie 20 px apart: a window 400 px wide and 800 px high gives
    // 20 columns by 40 rows, 800 points before the exclusions below.
    for (let y = 5; y < window.innerHeight; y += 20) {
      for (let x = 5; x < window.innerWidth; x += 20) {
        // The hit is the topmost element that accepts the pointer, so an overlay with
        // `pointer-events: none` is passed over.
        const element = document.elementFromPoint(x, y);
        if (element === null || element.closest('img, [data-testid="carousel-page"]')) continue;
        // Lines a few pixels thick, such as the tab indicator, are marks, not surfaces.
        const box = element.getBoundingClientRect();
        if (box.height < 8 || box.width < 8) continue;
        surfaces.push({
          at: `${x},${y}`,
          what: `${element.tagName} ${element.getAttribute('role') ?? ''}`,
          colour: behind(element),
        });
      }
    }
    return { texts, surfaces };
  });
}

/**
 * The limits leave a gap: a surface with luminance between 0.1 and 0.6 passes neither scheme.
 */
const schemes = {
  dark: (colour: Rgba) => luminance(colour) < 0.1,
  light: (colour: Rgba) => luminance(colour) > 0.6,
};

/** Asserts the whole screen is drawn in `scheme` and every text on it readable. */
async function expectScheme(page: Page, scheme: keyof typeof schemes): Promise<void> {
  // Polling allows for a repaint that arrives late. Comparing the offending surfaces with an empty
  // list, not a count, makes a failure show where each one is and its colour.
  await expect
    .poll(async () => {
      const { surfaces } = await readColours(page);
      return surfaces.filter((surface) => !schemes[scheme](surface.colour));
    })
    .toEqual([]);
  const { texts, surfaces } = await readColours(page);
  // An empty reading would satisfy the poll above, so the number of sampled points must show that
  // a full screen was really measured.
  expect(surfaces.length).toBeGreaterThan(500);
  // The five tabs, rows with their names, sizes, times and chips.
  expect(texts.length).toBeGreaterThan(20);
  // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
  const unreadable = texts.filter(({ colour, behind }) => contrast(colour, behind) < 4.5);
  expect(unreadable).toEqual([]);
}

/**
 * Waiting for the first row's chip ensures the list has loaded before any colours are read.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
}

test.describe('in the dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the whole home screen is dark and every text on it readable', async ({ page }) => {
    await openHome(page);
    await expectScheme(page, 'dark');
  });

  test('the banners fill their dark cards, with no light strip along any edge', async ({
    page,
  }) => {
    await openApp(page);
    const banner = page.getByRole('button', { name: /^横幅 \d\/3$/ });
    await expect(banner.locator('img')).toBeVisible();
    const reading = await banner.evaluate(async (button) => {
      const image = button.querySelector('img')!;
      // A visible `img` may still be loading; decoding it first means its box and pixels are final
      // when measured.
      await image.decode();
      // The card is the first div inside the button with a background that isn't fully
      // transparent; layout wrappers are skipped.
      const card = [...button.querySelectorAll('div')].find(
        (div) => getComputedStyle(div).backgroundColor !== 'rgba(0, 0, 0, 0)',
      )!;
      const [cardBox, imageBox] = [card.getBoundingClientRect(), image.getBoundingClientRect()];
      // The picture's own pixels along its top and bottom edges.
      const bitmap = await createImageBitmap(await (await fetch(image.src)).blob());
      // The canvas has the bitmap's own size, so row 0 and row height - 1 are the true edge
      // pixels, unaffected by how the page scales the picture.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const row = (y: number) => [...context.getImageData(bitmap.width / 2, y, 1, 1).data];
      return {
        card: getComputedStyle(card)
          .backgroundColor.match(/[\d.]+/g)!
          .map(Number),
        fills: [cardBox.top, cardBox.bottom, cardBox.left, cardBox.right].map((edge, i) =>
          Math.abs(edge - [imageBox.top, imageBox.bottom, imageBox.left, imageBox.right][i]!),
        ),
        edges: [row(0), row(bitmap.height - 1)],
      };
    });
    expect(luminance(reading.card as never)).toBeLessThan(0.1);
    // Less than a pixel between matching edges allows for fractional layout positions but not for
    // a visible strip.
    for (const gap of reading.fills) expect(gap).toBeLessThan(1);
    for (const edge of reading.edges) expect(luminance(edge as never)).toBeLessThan(0.5);
  });

  test('each type icon sits on a small light tile', async ({ page }) => {
    await openHome(page);
    const tiles = () =>
      page.locator('img[src*="/ico/"]').evaluateAll((icons) =>
        icons.map((icon) => {
          const tile = getComputedStyle(icon);
          return JSON.stringify({ colour: tile.backgroundColor, radius: tile.borderTopLeftRadius });
        }),
      );
    // The set collapses identical styles, so one entry means all icons share the same tile. With
    // no icons yet the list is empty and the poll keeps waiting.
    await expect
      .poll(async () => [...new Set(await tiles())])
      .toEqual([JSON.stringify({ colour: 'rgb(255, 255, 255)', radius: '8px' })]);
    expect((await tiles()).length).toBeGreaterThan(5);
  });

  test('the search and its results are dark and readable', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('textbox', { name: '搜索' }).pressSequentially('apk');
    await expect(page.getByText(/^找到 \d+ 个软件$/)).toBeVisible();
    await expectScheme(page, 'dark');
  });

  test('the saved rows under their last-visit line are dark and readable offline', async ({
    page,
  }) => {
    const origin = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;
    await openHome(page);
    // The reload below can show only what was stored, so the test waits until something has been
    // written.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    // The route outlives the reload, so each request the reloaded page makes to the service is
    // refused.
    await page.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText(/^无法连接，以下是上次访问/)).toBeVisible();
    await expectScheme(page, 'dark');
  });

  test('the saved rows the page draws before the bundle runs are dark and readable', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    // With the bundle's scripts aborted the app can't start, leaving the page shell as the only
    // thing drawn.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.reload();
    await expect(page.locator('#page-shell')).toBeVisible();
    await expectScheme(page, 'dark');
  });
});

test.describe('in the light colour scheme', () => {
  test.use({ colorScheme: 'light' });

  test('the whole home screen is light and every text on it readable', async ({ page }) => {
    await openHome(page);
    await expectScheme(page, 'light');
  });

  test('a change to dark while the app runs repaints the screen, and back', async ({ page }) => {
    await openHome(page);
    // Emulating the other scheme doesn't reload the page, so the running app itself must react to
    // the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectScheme(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectScheme(page, 'light');
  });
});
