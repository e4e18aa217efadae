// What is new since the last visit, in the browser: on a visit after three entries were put on
// top of the first folder, exactly those rows carry the 新 mark and its tab counts them, through
// a refresh; and a row's context menu or a touch held on it shares its entry, through the
// browser's share sheet where there is one and by copying its address where there is none.
import type { Locator, Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { contrast } from '../src/Component/theme/contrast';
import { chip, openApp, requestsOf, row, settledView, tab, utility } from './app';
import { expect, test } from './fixtures';

const serviceOrigin = () => `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;
const storageKey = () => `catalogue.listing:${serviceOrigin()}/${utility.folder}`;
const nameAt = (index: number) => entryAt(utility.folder, index).name_all;

test.afterEach(({ service }) => {
  // Undoes any change of the first folder, for the tests that follow.
  service.addFolder({ path: utility.folder, count: utility.count });
});

/** Waits until the page has saved the first folder's first page. */
async function firstPageSaved(page: Page, top: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((key) => {
        const text = localStorage.getItem(key);
        return text === null ? undefined : JSON.parse(text).entries[0]?.name_all;
      }, storageKey()),
    )
    .toBe(top);
}

/** The names of the rows in view that carry the mark, top to bottom. */
function markedRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((element) => element.textContent === '新' && element.getBoundingClientRect().height)
      .map((mark) => mark.previousElementSibling?.textContent ?? ''),
  );
}

/** The height of every row card in view that holds a download chip. */
function rowHeights(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label^="下载 "]')].map((chip) => {
      let card = chip.parentElement;
      while (card && getComputedStyle(card).borderTopLeftRadius !== '12px') {
        card = card.parentElement;
      }
      return card?.getBoundingClientRect().height ?? 0;
    }),
  );
}

/** The mark's text colour and the colour it is drawn on. */
function markColours(page: Page): Promise<[number[], number[]]> {
  return page.evaluate(() => {
    const mark = [...document.querySelectorAll('div[dir="auto"]')].find(
      (element) => element.textContent === '新',
    );
    if (mark === undefined) throw new Error('no mark drawn');
    const channels = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const style = getComputedStyle(mark);
    return [channels(style.color), channels(style.backgroundColor)] as [number[], number[]];
  });
}

test('a visit after three entries were put on top marks exactly those, and the tab counts them', async ({
  page,
  service,
}) => {
  await openApp(page);
  await firstPageSaved(page, nameAt(0));
  expect(await markedRows(page)).toEqual([]);
  await expect(tab(page, utility.label)).toBeVisible();

  const { added } = service.changeFolder(utility.folder, { add: 3 });
  const fresh = [232, 231, 230].map(nameAt);
  expect([232, 231, 230].map((index) => entryAt(utility.folder, index).id)).toEqual(added);
  await page.reload();
  await expect.poll(() => markedRows(page)).toEqual(fresh);
  await expect(page.getByRole('tab', { name: '实用软件，3 个新条目' })).toBeVisible();
  await expect(page.getByText('实用软件 · 3', { exact: true }).first()).toBeVisible();
  // The other tabs are not read to count.
  await expect(tab(page, '影视软件')).toBeVisible();
  expect(
    service.requests.filter((r) => r.folder !== undefined && r.folder !== utility.folder),
  ).toEqual([]);

  const view = await settledView(page);
  expect(view.rows.slice(0, 4)).toEqual([...fresh, nameAt(0)]);
  // One height for every row, marked or not.
  expect(new Set(await rowHeights(page)).size).toBe(1);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const [text, behind] = await markColours(page);
    expect(contrast(text as never, behind as never)).toBeGreaterThanOrEqual(4.5);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // A refresh (the selected tab tapped again) keeps the marks of this visit.
  const lists = () => service.requests.filter((r) => r.route === 'list').length;
  const before = lists();
  await page.getByRole('tab', { name: '实用软件，3 个新条目' }).click();
  await expect.poll(lists).toBe(before + 1);
  await expect.poll(() => markedRows(page)).toEqual(fresh);

  // The next visit has seen them.
  await firstPageSaved(page, fresh[0]!);
  await page.reload();
  await expect(page.getByText(fresh[0]!, { exact: true })).toBeVisible();
  await settledView(page);
  expect(await markedRows(page)).toEqual([]);
  await expect(tab(page, utility.label)).toBeVisible();
});

/** A browser share sheet that shares nothing and notes what it was given in `window.shared`. */
const recordShares = (page: Page) =>
  page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });

test("a row's context menu shares its entry through the browser's share sheet", async ({
  page,
}) => {
  await recordShares(page);
  await openApp(page);
  const first = entryAt(utility.folder, 0);
  await row(page, first.name_all).click({ button: 'right' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      { title: first.name_all, text: first.name_all, url: `${serviceOrigin()}/${first.id}` },
    ]);
  await expect(page.getByText('链接已复制')).toHaveCount(0);
});

test('without a share sheet, the context menu copies the address and says so', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(process.env.E2E_APP_URL!).origin,
  });
  await openApp(page);
  const second = entryAt(utility.folder, 1);
  await row(page, second.name_all).click({ button: 'right' });
  const notice = page.getByText('链接已复制', { exact: true });
  await expect(notice).toBeVisible();
  // In a live region, so that screen readers announce it.
  await expect(page.locator('[aria-live="polite"]').filter({ has: notice })).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${serviceOrigin()}/${second.id}`,
  );
  await expect(notice).toHaveCount(0, { timeout: 5000 });
});

/** A finger put down on `target`'s centre, held `ms` without moving, and lifted. */
async function holdTouch(page: Page, target: Locator, ms: number) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a touch held on a row or its chip shares the entry once, and a held chip opens nothing', async ({
  page,
  service,
}) => {
  await recordShares(page);
  await openApp(page);
  const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  const [first, second] = [entryAt(utility.folder, 0), entryAt(utility.folder, 1)];
  const sharedEntry = (entry: typeof first) => ({
    title: entry.name_all,
    text: entry.name_all,
    url: `${serviceOrigin()}/${entry.id}`,
  });
  const opened: Page[] = [];
  page.context().on('page', (other) => opened.push(other));

  await holdTouch(page, page.getByText(first.name_all, { exact: true }), 700);
  await expect.poll(shared).toEqual([sharedEntry(first)]);

  await holdTouch(page, chip(page, second.name_all), 700);
  await expect.poll(shared).toEqual([sharedEntry(first), sharedEntry(second)]);
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  expect(requestsOf(service, 'entry')).toHaveLength(0);

  // A short touch is a tap: the chip opens, and nothing more is shared.
  await holdTouch(page, chip(page, second.name_all), 100);
  await expect.poll(() => opened.length).toBe(1);
  expect(await shared()).toHaveLength(2);
});
