// The web list reuses a fixed set of row views and gives a view's row its new entry in place.
// Watched in every frame and after every change of the page while the list scrolls, each row
// view must show one entry whole: the entry of the row at its place, in its texts, its labels
// and its icon; and a row's chip must open the entry that row shows.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { categoryView, chip, imageLoaded, openApp, row, scrollUntil, utility, wheel } from './app';
import { expect, test } from './fixtures';

type Shown = { index: number; name: string; size: string; time: string; ico: string };

type Watch = {
  /** Looks at the row views, each of which found every view showing its row's entry. */
  looks: number;
  /** What a look found wrong, the first few. */
  wrong: string[];
  /** Row views that showed more than one entry. */
  reused: number;
};

declare global {
  interface Window {
    rowWatch?: { stop(): Watch };
  }
}

/**
 * Starts watching the row views, from each chip up: in each requestAnimationFrame and after each
 * change of the page (a MutationObserver), every view's place gives its row's index, and its
 * name, size, time, both labels and icon must all be that entry's.
 */
function watchRows(page: Page, entries: Shown[], icons: string): Promise<void> {
  return page.evaluate(
    ([entries, icons]) => {
      const watch: Watch = { looks: 0, wrong: [], reused: 0 };
      const seen = new Map<Element, Set<string>>();
      const look = () => {
        watch.looks += 1;
        for (const button of document.querySelectorAll('[role="button"][aria-label^="下载 "]')) {
          const card = button.parentElement!.parentElement!;
          const view = card.parentElement as HTMLElement;
          // Rows the page drew itself before the app took over are not row views.
          if (getComputedStyle(view).position !== 'absolute') continue;
          const index = Math.round(view.offsetTop / view.offsetHeight);
          const [, texts] = card.children;
          const [name, details] = texts!.children;
          const [size, time] = details!.children;
          const shown = {
            name: name!.textContent,
            size: size!.textContent,
            time: time!.textContent,
            label: texts!.getAttribute('aria-label'),
            chip: button.getAttribute('aria-label'),
            icon: card.querySelector('img')!.getAttribute('src'),
          };
          const entry = entries[index];
          const expected = entry && {
            name: entry.name,
            size: entry.size,
            time: entry.time,
            label: `${entry.name}, ${entry.size}, ${entry.time}`,
            chip: `下载 ${entry.name}`,
            icon: icons + entry.ico,
          };
          if (JSON.stringify(shown) !== JSON.stringify(expected) && watch.wrong.length < 5) {
            watch.wrong.push(`row ${index}: ${JSON.stringify(shown)}`);
          }
          const names = seen.get(view) ?? new Set<string>();
          names.add(shown.name ?? '');
          seen.set(view, names);
        }
      };
      let watching = true;
      const frame = () => {
        if (!watching) return;
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const changes = new MutationObserver(look);
      changes.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      window.rowWatch = {
        stop() {
          watching = false;
          changes.disconnect();
          watch.reused = [...seen.values()].filter((names) => names.size > 1).length;
          return watch;
        },
      };
    },
    [entries, icons] as const,
  );
}

const entries: Shown[] = Array.from({ length: utility.count }, (_, index) => {
  const entry = entryAt(utility.folder, index);
  return { index, name: entry.name_all, size: entry.size, time: entry.time, ico: entry.ico };
});

test('a reused row view shows only its own entry, in every frame and after every change, down the folder and back', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(chip(page, entries[0]!.name)).toBeVisible();
  await watchRows(page, entries, `${service.url}/ico/`);
  await scrollUntil(page, (view) => view.footers.includes('end'), 60_000);
  // Back up the way it came, a screenful at a time.
  await scrollUntil(page, (view) => view.rows[0] === entries[0]!.name, 60_000, -2000);
  const watch = await page.evaluate(() => window.rowWatch!.stop());
  expect(watch.wrong).toEqual([]);
  // The watch saw the rows, and views that were given other entries.
  expect(watch.looks).toBeGreaterThan(50);
  expect(watch.reused).toBeGreaterThan(10);
});

test('the chip of a row given its entry in a reused row view opens that entry, and a focused chip keeps its focus and icon as the list scrolls on', async ({
  page,
  service,
}) => {
  await openApp(page);
  await expect(chip(page, entries[0]!.name)).toBeVisible();
  const target = entries[100]!;
  await scrollUntil(page, (view) => view.rows.includes(target.name));
  // Far fewer row views than rows above it: its view showed other rows before this one.
  const { place, views } = await chip(page, target.name).evaluate((button) => {
    const view = button.parentElement!.parentElement!.parentElement as HTMLElement;
    const absolute = [...view.parentElement!.children].filter(
      (sibling) => getComputedStyle(sibling).position === 'absolute',
    );
    return { place: Math.round(view.offsetTop / view.offsetHeight), views: absolute.length };
  });
  expect(place).toBe(target.index);
  expect(views).toBeLessThan(target.index / 2);

  const opened = page.context().waitForEvent('page');
  await chip(page, target.name).tap();
  const entryPage = await opened;
  await entryPage.waitForLoadState();
  expect(entryPage.url()).toBe(`${service.url}/${entryAt(utility.folder, target.index).id}`);
  await entryPage.close();

  // Rows further down are given to the views that leave the top; this one stays as it is.
  await chip(page, target.name).focus();
  await wheel(page, 300);
  await expect(chip(page, target.name)).toBeFocused();
  expect(await imageLoaded(row(page, target.name).locator('img'))).toBe(true);
});

test('a reused row view takes its new entry with no render of its row', async ({ page }) => {
  await openApp(page);
  await expect(chip(page, entries[0]!.name)).toBeVisible();
  // React keeps on each element the props it last drew it with; a render of the row that owns
  // the element replaces them. Each row view's name element, its props and its text are noted
  // first; later looks say, for each view, whether it shows another entry and whether React
  // drew its name again.
  const look = () =>
    page.evaluate(() => {
      type Noted = { props: unknown; text: string | null };
      const state = window as { noted?: Map<Element, Noted> };
      const noted = (state.noted ??= new Map());
      return [...document.querySelectorAll('[role="button"][aria-label^="下载 "]')]
        .map((button) => button.parentElement!.parentElement!)
        .filter((card) => getComputedStyle(card.parentElement!).position === 'absolute')
        .map((card) => {
          const name = card.children[1]!.children[0]!.children[0]!;
          const key = Object.keys(name).find((k) => k.startsWith('__reactProps$'))!;
          const props = (name as unknown as Record<string, unknown>)[key];
          const was = noted.get(name);
          if (was === undefined) noted.set(name, { props, text: name.textContent });
          return {
            text: name.textContent,
            given: was !== undefined && was.text !== name.textContent,
            redrawn: was !== undefined && was.props !== props,
          };
        });
    });
  await look();
  // Within the first page of the folder, so that no new page changes the listing meanwhile.
  for (let i = 0; i < 3; i++) await wheel(page, 400);
  await expect.poll(async () => (await categoryView(page)).rows[0] !== entries[0]!.name).toBe(true);
  const views = await look();
  expect(views.filter((view) => view.given).length).toBeGreaterThan(4);
  expect(views.filter((view) => view.redrawn)).toEqual([]);
});

test('a scroll event changes no row view: the rows it brings are written in a task after its frame', async ({
  page,
}) => {
  await openApp(page);
  await expect(chip(page, entries[0]!.name)).toBeVisible();
  // Scroll events come inside the frame's rendering, in one task with its style, layout and
  // paint: rows written there, and read back by the screen's scroll handler, make that task long.
  const changes = await page.evaluate(async () => {
    const button = document.querySelector('[role="button"][aria-label^="下载 "]')!;
    let scroller = button.parentElement!;
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    let changed = 0;
    new MutationObserver((records) => (changed += records.length)).observe(scroller, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // A first scroll has the list draw its whole window and ask for the folder's next page;
    // then the list is left until nothing in it changes for a while.
    scroller.scrollTop += 1500;
    let seen: number;
    do {
      seen = changed;
      await pause(300);
    } while (changed !== seen);
    // What the scroll's frame changed: its scroll events come first, then its animation frame
    // callbacks, this one among them.
    const inFrame = new Promise<number>((resolve) =>
      scroller.addEventListener('scroll', () => requestAnimationFrame(() => resolve(changed)), {
        once: true,
      }),
    );
    // Back up by a step, among the rows loaded: no new page redraws the list.
    const before = changed;
    scroller.scrollTop -= 600;
    const during = (await inFrame) - before;
    await pause(300);
    return { during, after: changed - before - during };
  });
  expect(changes.during).toBe(0);
  // The step did come: the rows it brought were written after the event.
  expect(changes.after).toBeGreaterThan(0);
});
