// Switching categories: a folder loads the first time its tab shows and is kept afterwards.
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
    await page.getByRole('tablist').evaluate((strip) => {
      for (let node: Element | null = strip; node; node = node.parentElement) {
        if (node.scrollWidth > node.clientWidth) {
          node.scrollLeft = node.scrollWidth;
          return;
        }
      }
    });
    await expect(tab(page, games.label)).toBeInViewport({ ratio: 1 });
    await expect(fade('left')).toBeVisible();
    expect(await onTop('left')).toBe(true);
    await expect(fade('right')).toHaveCount(0);
  });
});
