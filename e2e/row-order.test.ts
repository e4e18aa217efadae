// The web list's row views are reused as it scrolls, and the keyboard and screen readers go by
// their order in the page. While the list scrolls that order may lag behind; it must be the
// rows' own order once the list is still, as soon as a key goes down, and at once while the
// focus is in the list.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { chip, openApp, utility } from './app';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    rowOrder?: () => number[];
    scrollListBy?: (dy: number) => Promise<number[]>;
  }
}

/**
 * Puts two functions in the page: `rowOrder` gives the rows the list's row views show, in the
 * order of the views in the page; `scrollListBy` scrolls the list by `dy` and gives that order
 * once the next frame has come and the list has taken the scroll (a scroll event's step of the
 * rows runs in a task of its own, queued before the frame's timer).
 */
async function watchOrder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const chips = () => [...document.querySelectorAll('[role="button"][aria-label^="下载 "]')];
    window.rowOrder = () =>
      chips()
        .map((button) => button.parentElement!.parentElement!.parentElement as HTMLElement)
        .filter((view) => getComputedStyle(view).position === 'absolute')
        .map((view) => Math.round(view.offsetTop / view.offsetHeight));
    window.scrollListBy = async (dy) => {
      let scroller = chips()[0]!.parentElement!;
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
      const scrolled = new Promise((resolve) =>
        scroller.addEventListener('scroll', resolve, { once: true }),
      );
      scroller.scrollTop += dy;
      await scrolled;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return window.rowOrder!();
    };
  });
}

const rowOrder = (page: Page) => page.evaluate(() => window.rowOrder!());

const ascending = (rows: number[]) => [...rows].sort((a, b) => a - b);
const first = entryAt(utility.folder, 0).name_all;

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(chip(page, first)).toBeVisible();
  await watchOrder(page);
});

test('row views moved by a scroll are back in page order once the list is still, and as soon as a key goes down', async ({
  page,
}) => {
  // Far enough down that the drawn rows move on from the top of the folder.
  const scrolling = await page.evaluate(() => window.scrollListBy!(1500));
  // While the list scrolls, the views given new rows are not moved in the page yet.
  expect(scrolling).not.toEqual(ascending(scrolling));
  await expect.poll(() => rowOrder(page)).toEqual(ascending(scrolling));

  // Back up by a step: within the folder's first page, so no new page redraws the list.
  const again = await page.evaluate(() => window.scrollListBy!(-600));
  expect(again).not.toEqual(ascending(again));
  await page.keyboard.press('Shift');
  expect(await rowOrder(page)).toEqual(ascending(again));
});

test('with the focus in the list, row views are in page order after every scroll, and Tab goes to the next row', async ({
  page,
}) => {
  const drawn = await page.evaluate(() => window.scrollListBy!(1500));
  await expect.poll(() => rowOrder(page)).toEqual(ascending(drawn));
  // A row near the top of the view: it stays drawn while the scrolls back up move others.
  await chip(page, entryAt(utility.folder, 21).name_all).focus();
  let rows = drawn;
  for (let i = 0; i < 3; i++) {
    rows = await page.evaluate(() => window.scrollListBy!(-300));
    expect(rows).toEqual(ascending(rows));
  }
  expect(Math.min(...rows)).toBeLessThan(Math.min(...drawn));
  await page.keyboard.press('Tab');
  await expect(chip(page, entryAt(utility.folder, 22).name_all)).toBeFocused();
});
