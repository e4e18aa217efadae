// The last visit's rows in the browser: kept in the page's local storage, shown at once on the
// next launch, kept with a last-visit line when the service cannot be reached, replaced by the
// live listing without a row twice, refreshed by tapping the selected tab again, and ignored
// when what is stored is not a saved listing.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import {
  categoryView,
  imageLoaded,
  lastVisit,
  openApp,
  requestsOf,
  scrollOffset,
  scrollUntil,
  settledView,
  tab,
  utility,
  wheel,
} from './app';
import { expect, test } from './fixtures';
import { footerTexts as appFooters } from '../src/catalogue/texts';

const nameAt = (index: number) => entryAt(utility.folder, index).name_all;

const serviceOrigin = () => `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;
const storageKey = () => `catalogue.listing:${serviceOrigin()}/${utility.folder}`;

/**
 * Waits until the page's saved listing of the first folder holds `count()` entries (read again
 * on every try), and returns what it saved.
 */
async function savedEntries(page: Page, count: () => number): Promise<{ name_all: string }[]> {
  let entries: { name_all: string }[] = [];
  await expect
    .poll(async () => {
      const text = await page.evaluate((key) => localStorage.getItem(key), storageKey());
      entries = text === null ? [] : JSON.parse(text).entries;
      return entries.length === count();
    })
    .toBe(true);
  return entries;
}

/** What the page reports: uncaught errors, and the console's error lines. */
function pageReports(page: Page) {
  const reports = { errors: [] as string[], consoleErrors: [] as string[] };
  page.on('pageerror', (error) => reports.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') reports.consoleErrors.push(message.text());
  });
  return reports;
}

test.afterEach(({ service }) => {
  // Undoes any change of the first folder, for the tests that follow.
  service.addFolder({ path: utility.folder, count: utility.count });
});

test('relaunched with the service stopped, the app shows the saved rows under a last-visit line', async ({
  page,
  service,
}) => {
  const reports = pageReports(page);
  await openApp(page);
  await scrollUntil(page, () => requestsOf(service, 'list').length >= 2);
  // Every page the app has loaded holds 50 entries, up to the folder's 230.
  const loaded = () =>
    Math.min(
      utility.count,
      50 * requestsOf(service, 'list').filter((r) => r.status === 200).length,
    );
  const saved = await savedEntries(page, loaded);

  // The service is gone: every request to it is refused, as by a stopped server.
  await page.route(`${serviceOrigin()}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(lastVisit)).toBeVisible();
  const view = await settledView(page);
  expect(view.rows[0]).toBe(nameAt(0));
  expect(new Set(view.rows).size).toBe(view.rows.length);

  // The saved rows end in the retry footer.
  await scrollUntil(page, (shown) => shown.footers.includes('retry'));
  expect((await categoryView(page)).rows).toContain(saved.at(-1)?.name_all);
  expect(reports.errors).toEqual([]);
});

test('out of reach, the search finds the saved rows, marked as the last visit, and the live ones replace them', async ({
  page,
}) => {
  await openApp(page);
  await savedEntries(page, () => 50);
  const name = nameAt(7);
  await page.route(`${serviceOrigin()}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(lastVisit)).toBeVisible();

  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('textbox', { name: '搜索' }).fill(name);
  const result = page.getByRole('button', { name: `下载 ${name}`, exact: true });
  await expect(result).toBeVisible();
  await expect(page.getByText(/^实用软件 · 上次访问（今天 \d\d:\d\d）$/)).toHaveCount(1);

  // The service answers again: the folder's live entries take the saved ones' place.
  await page.unroute(`${serviceOrigin()}/**`);
  // Every folder is out of reach: one line names them all, and retries them all.
  await page
    .getByRole('button', { name: new RegExp(`^${utility.label}、.*：${appFooters.failed}$`) })
    .tap();
  await expect(page.getByText(/上次访问/)).toHaveCount(0);
  await expect(result).toHaveCount(1);
});

test('relaunched with slow replies, the saved rows show before any reply, then the live ones', async ({
  page,
  service,
}) => {
  await openApp(page);
  await savedEntries(page, () => 50);
  const { added } = service.changeFolder(utility.folder, { add: 2 });
  service.injectFault({ route: 'page', folder: utility.folder }, { kind: 'delay', ms: 1500 });
  service.clearLog();

  await page.reload();
  await expect(page.getByText(nameAt(0), { exact: true })).toBeVisible();
  expect(requestsOf(service, 'page', utility.folder).map((r) => r.status)).toEqual([undefined]);
  expect(requestsOf(service, 'list')).toEqual([]);

  const fresh = entryAt(utility.folder, 231).name_all;
  expect(entryAt(utility.folder, 231).id).toBe(added[0]);
  await expect.poll(async () => (await categoryView(page)).rows[0]).toBe(fresh);
  const view = await settledView(page);
  expect(view.rows.slice(0, 3)).toEqual([fresh, entryAt(utility.folder, 230).name_all, nameAt(0)]);
  expect(new Set(view.rows).size).toBe(view.rows.length);
  await expect(page.getByText(lastVisit)).toHaveCount(0);
});

test('the page draws the saved rows where the list will be before the bundle runs, and the app replaces them', async ({
  page,
}) => {
  await openApp(page);
  await savedEntries(page, () => 50);
  const appRow = await page.getByText(nameAt(0), { exact: true }).boundingBox();

  // Without the bundle, only the page's own first paint shows the rows.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  // How many of the page's icons have their address when its rows are drawn, and at the frame
  // that paints them.
  await page.addInitScript(() => {
    const given = () => document.querySelectorAll('#page-shell img[src]').length;
    const seen = window as unknown as Record<string, number>;
    new MutationObserver((_, observer) => {
      if (document.querySelector('#page-shell .c') === null) return;
      observer.disconnect();
      seen.iconsWithRows = given();
      requestAnimationFrame(() => (seen.iconsAtPaint = given()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  const shell = page.locator('#page-shell');
  await expect(shell.getByText(nameAt(0), { exact: true })).toBeVisible();
  await expect(shell.getByText(nameAt(1), { exact: true })).toBeVisible();
  // The rows' texts paint first; their icons are asked for after that frame, and then show.
  const icons = shell.locator('img');
  await expect
    .poll(async () => (await Promise.all((await icons.all()).map(imageLoaded))).every(Boolean))
    .toBe(true);
  expect(await icons.count()).toBeGreaterThan(1);
  expect(
    await page.evaluate(() => {
      const seen = window as unknown as Record<string, number>;
      return [seen.iconsWithRows, seen.iconsAtPaint];
    }),
  ).toEqual([0, 0]);
  const shellRow = await shell.getByText(nameAt(0), { exact: true }).boundingBox();
  expect(Math.abs(shellRow!.y - appRow!.y)).toBeLessThan(4);
  expect(Math.abs(shellRow!.x - appRow!.x)).toBeLessThan(4);
  // A screenful and no more: the last row drawn reaches the window's bottom, none lies below it.
  const tops = await shell
    .locator('> *')
    .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().top));
  const height = await page.evaluate(() => innerHeight);
  expect(tops.every((top) => top < height)).toBe(true);
  const pitch = tops[1]! - tops[0]!;
  expect(tops.at(-1)! + pitch).toBeGreaterThanOrEqual(height);

  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await expect(page.getByRole('button', { name: `下载 ${nameAt(0)}` })).toBeVisible();
  await expect(shell).toHaveCount(0);
});

test('tapping the selected tab again scrolls to the top and shows the entries added since', async ({
  page,
  service,
}) => {
  await openApp(page);
  await expect(page.getByText(nameAt(0), { exact: true })).toBeVisible();
  await wheel(page, 1500);
  // Any row drawn finds the list: the first ones are reused for rows further down.
  const drawn = page.getByRole('button', { name: /^下载 / }).first();
  await expect.poll(() => scrollOffset(drawn)).toBeGreaterThan(1000);
  const { added } = service.changeFolder(utility.folder, { add: 1 });
  expect(added).toEqual([entryAt(utility.folder, 230).id]);

  await tab(page, utility.label).tap();
  await expect
    .poll(async () => (await categoryView(page)).rows[0])
    .toBe(entryAt(utility.folder, 230).name_all);
  await expect.poll(() => scrollOffset(page.getByText(nameAt(0), { exact: true }))).toBe(0);
  expect(requestsOf(service, 'list', utility.folder)).toHaveLength(2);
});

const over = JSON.stringify({
  version: 1,
  savedAt: 1,
  entries: Array.from({ length: 1001 }, (_, i) => ({ name_all: `old ${i}` })),
});
for (const [what, text] of [
  ['text that is not JSON', '{"version":1,"savedAt":'],
  ['another format version', '{"version":9,"savedAt":1,"entries":[{"name_all":"old"}]}'],
  ['entries that are not a list', '{"version":1,"savedAt":1,"entries":"old"}'],
  ['an entry that is not an object', '{"version":1,"savedAt":1,"entries":[null]}'],
  ['more entries than the cap', over],
]) {
  test(`a stored listing with ${what} is ignored: the live listing shows, with no page error`, async ({
    page,
  }) => {
    const reports = pageReports(page);
    await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [
      storageKey(),
      text,
    ] as const);
    await openApp(page);
    await expect.poll(async () => (await categoryView(page)).rows[0]).toBe(nameAt(0));
    expect((await settledView(page)).footers).toEqual([]);
    await expect(page.getByText(/^old/)).toHaveCount(0);
    expect(reports.errors).toEqual([]);
    expect(reports.consoleErrors.filter((line) => line.includes('saved listing of'))).toHaveLength(
      1,
    );
  });
}
