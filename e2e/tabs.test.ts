// Switching categories: a folder loads the first time its tab shows and is kept afterwards.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import {
  categories,
  chip,
  listPages,
  novel,
  openApp,
  requestsOf,
  scrollOffset,
  settledView,
  tab,
  utility,
  wheel,
} from './app';
import { touchDrag } from './carousel';
import { expect, test } from './fixtures';

test('a tab loads its folder once and keeps its rows and scroll position', async ({
  page,
  service,
}) => {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await wheel(page, 400);
  const scrolled = await settledView(page);
  expect(scrolled.rows[0]).not.toBe(entryAt(utility.folder, 0).name_all);
  const offset = await scrollOffset(chip(page, scrolled.rows[0]!));
  expect(offset).toBeGreaterThan(0);
  // Whatever the scroll itself loaded has arrived; from here on, switching must load nothing.
  const utilityRequests = requestsOf(service, 'page', utility.folder).length;

  const novelRows = [0, 1, 2].map((i) => entryAt(novel.folder, i).name_all);
  for (let visit = 0; visit < 2; visit++) {
    await tab(page, novel.label).tap();
    await expect(tab(page, novel.label)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await settledView(page)).rows).toEqual(novelRows);

    await tab(page, utility.label).tap();
    await expect.poll(async () => settledView(page)).toEqual(scrolled);
    expect(await scrollOffset(chip(page, scrolled.rows[0]!))).toBe(offset);
  }

  expect(requestsOf(service, 'page', utility.folder)).toHaveLength(utilityRequests);
  expect(listPages(service, utility.folder).filter((pg) => pg === 1)).toHaveLength(1);
  expect(requestsOf(service, 'page', novel.folder)).toHaveLength(1);
  expect(listPages(service, novel.folder)).toEqual([1]);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the tab strip fades out at an end that has more tabs beyond it', async ({ page }) => {
    await openApp(page);
    const fade = (side: string) => page.getByTestId(`strip-fade-${side}`);
    // A fade is drawn over the tabs: made to catch the pointer for a moment, it is what is hit
    // at its outer part.
    const onTop = (side: 'left' | 'right') =>
      fade(side).evaluate((element, side) => {
        const parts = [element, ...element.querySelectorAll('*')] as HTMLElement[];
        parts.forEach((part) => part.style.setProperty('pointer-events', 'auto', 'important'));
        const box = element.getBoundingClientRect();
        const x = side === 'right' ? box.right - 2 : box.left + 2;
        const hit = element.contains(document.elementFromPoint(x, box.top + box.height / 2));
        parts.forEach((part) => part.style.removeProperty('pointer-events'));
        return hit;
      }, side);
    const games = categories[4];
    await expect(tab(page, games.label)).not.toBeInViewport({ ratio: 0.5 });
    await expect(fade('right')).toBeVisible();
    expect(await onTop('right')).toBe(true);
    await expect(fade('left')).toHaveCount(0);

    // The strip scrolled to its far end: more only on the left.
    await page.evaluate(
      ({ scroller }) => {
        scroller.scrollLeft = scroller.scrollWidth;
      },
      await page.evaluateHandle(stripParts),
    );
    await expect(tab(page, games.label)).toBeInViewport({ ratio: 1 });
    await expect(fade('left')).toBeVisible();
    expect(await onTop('left')).toBe(true);
    await expect(fade('right')).toHaveCount(0);
  });

  test('the indicator stays under its tab in every frame as the strip scrolls', async ({
    page,
  }) => {
    await openApp(page);
    await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
    await expect(page.getByTestId('strip-fade-right')).toBeVisible();
    // Each step scrolls the strip and the frame after it is read: the indicator's place against
    // the selected tab must not have moved, as the browser moved the tabs in that frame.
    const drifts = await page.evaluate(
      async ({ tabs, scroller, indicator }) => {
        const selected = tabs.find((t) => t.getAttribute('aria-selected') === 'true')!;
        const left = (element: Element) => element.getBoundingClientRect().left;
        const apart = () => left(indicator) - left(selected);
        const before = apart();
        const drifts: number[] = [];
        for (let step = 1; step <= 4; step++) {
          scroller.scrollLeft = step * 12;
          await new Promise(requestAnimationFrame);
          drifts.push(Math.round(apart() - before));
        }
        return drifts;
      },
      await page.evaluateHandle(stripParts),
    );
    expect(drifts).toEqual([0, 0, 0, 0]);
  });
});

/** Run in the page: the strip's tabs, its scrolling element, and its indicator. */
function stripParts() {
  const tabs = [...document.querySelectorAll('[role="tab"]')];
  const strip = document.querySelector('[role="tablist"]')!;
  let scroller: Element | null = strip;
  while (scroller !== null && scroller.scrollWidth <= scroller.clientWidth) {
    scroller = scroller.parentElement;
  }
  // The indicator: a thin bar along the strip's bottom.
  const bottom = strip.getBoundingClientRect().bottom;
  const indicator = [...document.querySelectorAll('div')].find((div) => {
    const box = div.getBoundingClientRect();
    return box.height > 0 && box.height <= 4 && box.width > 10 && Math.abs(box.top - bottom) < 12;
  })!;
  return { tabs, scroller: scroller ?? strip, indicator };
}

type StripFrame = { selected: string; nearest: string[] };

/** Starts noting, frame by frame for 2 s, the selected tab and the tabs the indicator is nearest. */
async function watchStrip(page: Page): Promise<void> {
  await page.evaluate(
    ({ tabs, indicator }) => {
      const centre = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      const seen: StripFrame[] = [];
      Object.assign(window, { seen });
      const started = performance.now();
      const frame = () => {
        const at = centre(indicator);
        const distance = (tab: Element) => Math.abs(centre(tab) - at);
        const least = Math.min(...tabs.map(distance));
        // Halfway between two tabs (to half a pixel) the strip shows either as much as the other.
        const nearest = tabs.filter((tab) => distance(tab) - least < 0.5);
        const selected = tabs.find((t) => t.getAttribute('aria-selected') === 'true');
        seen.push({
          selected: selected?.getAttribute('aria-label') ?? '',
          nearest: nearest.map((tab) => tab.getAttribute('aria-label') ?? ''),
        });
        if (performance.now() - started < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    await page.evaluateHandle(stripParts),
  );
}

/** Asserts that `label` became selected within two frames of the indicator reaching it, either way. */
async function selectedWithStrip(page: Page, label: string) {
  await page.waitForTimeout(2200);
  const seen = await page.evaluate(() => (window as unknown as { seen: StripFrame[] }).seen);
  const shown = seen.findIndex((f) => f.nearest.includes(label));
  const selected = seen.findIndex((f) => f.selected === label);
  expect(shown).toBeGreaterThan(0);
  expect(Math.abs(selected - shown)).toBeLessThanOrEqual(2);
  expect(seen.at(-1)).toEqual({ selected: label, nearest: [label] });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tab is selected for screen readers as the strip shows it, not once the pages rest', async ({
    page,
  }) => {
    await openApp(page);
    await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
    await watchStrip(page);
    await tab(page, novel.label).tap();
    await selectedWithStrip(page, novel.label);

    const { width, height } = page.viewportSize()!;
    await watchStrip(page);
    await touchDrag(page, { x: width * 0.8, y: height * 0.7 }, { x: width * 0.2, y: height * 0.7 });
    await selectedWithStrip(page, categories[3].label);
  });
});
