// Swiping the tab pages with a finger, as on phones: a swipe moves to the neighbouring tab, a short
// slow one settles back, a vertical one scrolls the list, and none takes the browser off the app.
import type { Locator, Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { categoryView, chip, openApp, tab, utility, video } from './app';
import { touchDrag } from './carousel';
import { expect, test } from './fixtures';

const selected = (page: Page, label: string, timeout?: number) =>
  expect(tab(page, label)).toHaveAttribute('aria-selected', 'true', { timeout });

/** Waits until `shown` stands still: the pages have come to rest. */
async function atRest(shown: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await shown.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test('tabs follow horizontal swipes and the browser stays on the app', async ({ page }) => {
      await openApp(page);
      const firstRow = chip(page, entryAt(utility.folder, 0).name_all);
      await expect(firstRow).toBeInViewport();
      const address = page.url();
      const entries = await page.evaluate(() => window.history.length);
      const { width } = viewport;
      const y = viewport.height * 0.7;
      const swipe = (fromX: number, toX: number, steps?: number, stepMs?: number) =>
        touchDrag(page, { x: fromX, y }, { x: toX, y }, steps, stepMs);

      // To the left: the second tab, with its folder's rows.
      await swipe(width * 0.8, width * 0.2);
      await selected(page, video.label);
      await expect(chip(page, entryAt(video.folder, 0).name_all)).toBeInViewport();

      // A short, slow swipe settles back on the same tab.
      await swipe(width * 0.5, width * 0.6, 20, 30);
      await selected(page, video.label);
      await expect(chip(page, entryAt(video.folder, 0).name_all)).toBeInViewport();

      // To the right from the very first pixel of the window: back to the first tab.
      await swipe(1, width * 0.7);
      await selected(page, utility.label);
      await expect(firstRow).toBeInViewport();

      // With the second tab chosen on the strip, from the first pixel back again. (On the wide
      // screen a tap on a tab just after a swipe is now and then lost; this tests the swipe.)
      await atRest(firstRow);
      await expect(async () => {
        await tab(page, video.label).tap();
        await selected(page, video.label, 2000);
      }).toPass();
      await atRest(chip(page, entryAt(video.folder, 0).name_all));
      await swipe(1, width * 0.7);
      await selected(page, utility.label);
      await expect(firstRow).toBeInViewport({ ratio: 1 });

      // On the first tab, swipes to the right from the middle and from the very edge lead
      // nowhere: neither the tab nor the page changes.
      await swipe(width * 0.3, width * 0.9);
      await swipe(1, width * 0.7);
      await page.waitForTimeout(500);
      await selected(page, utility.label);
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => window.history.length)).toBe(entries);

      // A vertical swipe scrolls the list and keeps the tab.
      const x = width / 2;
      await touchDrag(page, { x, y }, { x, y: y - 300 });
      await expect
        .poll(async () => (await categoryView(page)).rows[0])
        .not.toBe(entryAt(utility.folder, 0).name_all);
      await selected(page, utility.label);
    });
  });
}
