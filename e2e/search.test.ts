// Search: every folder read to its end through the listings the tabs show, results by category,
// and the home screen as it was once the search is left.
import { type Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import {
  categories,
  chip,
  listPages,
  openApp,
  requestsOf,
  requestSummary,
  scrollOffset,
  settledView,
  tab,
  utility,
  wheel,
} from './app';
import { contrast } from '../src/Component/theme/contrast';
import { expect, test } from './fixtures';
import { failedCategoriesText, matchCountText } from '../src/catalogue/texts';

const serviceOrigin = () => `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;

const games = categories[4];

/** Every entry of the catalogue whose name holds `text`, in catalogue order, with its category. */
function entriesNamed(text: string) {
  return categories.flatMap(({ label, folder, count }) =>
    Array.from({ length: count }, (_, i) => ({
      label,
      index: i,
      name: entryAt(folder, i).name_all,
    })).filter(({ name }) => name.includes(text)),
  );
}

async function openSearch(page: Page, query: string) {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const field = page.getByRole('textbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.pressSequentially(query);
}

/** The names of the result rows, in order, as the search shows them. */
const resultNames = (page: Page) =>
  page
    .getByRole('button', { name: /^下载 / })
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label')!.slice('下载 '.length)));

const reading = (page: Page) => page.getByText(/^已读完 \d\/5 个分类$/);

test('finds entries on later pages of two folders, asking each page once', async ({
  page,
  service,
}) => {
  const query = '11.10.';
  const expected = entriesNamed(query);
  // The fixture's point: matches far down the first folder and on the fifth's second page.
  expect(expected.some((e) => e.label === utility.label && e.index >= 100)).toBe(true);
  expect(expected.some((e) => e.label === games.label && e.index >= 50)).toBe(true);

  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await openSearch(page, query);

  await expect(reading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(matchCountText(expected.length))).toBeVisible();
  await expect.poll(() => resultNames(page)).toEqual(expected.map((e) => e.name));
  // Each category's name once, above the first of its results.
  const results = page.getByRole('dialog', { name: '搜索' });
  for (const label of new Set(expected.map((e) => e.label))) {
    await expect(results.getByText(label, { exact: true })).toHaveCount(1);
  }

  // Each folder read to its end once: a folder page per list request, every page once, and the
  // cycle that learns the end (a first page of 5 entries or fewer is the whole folder).
  const lastPage = { b0c2n1ugf: 6, b0c2mybfc: 2, b0c2mybhe: 1, b0c2wr05e: 1, b0c25fa7c: 3 };
  for (const { folder } of categories) {
    const pages = Array.from({ length: lastPage[folder] }, (_, i) => i + 1);
    expect(listPages(service, folder), requestSummary(service)).toEqual(pages);
    expect(requestsOf(service, 'page', folder)).toHaveLength(pages.length);
  }

  // A query that matches nothing says so, and typing asks the service for nothing more.
  const asked = service.requests.length;
  await page.getByRole('textbox', { name: '搜索' }).fill('(.*)%');
  await expect(page.getByText(matchCountText(0))).toBeVisible();
  expect(await resultNames(page)).toEqual([]);
  expect(service.requests.length).toBe(asked);
});

test('leaving the search brings back the tab, its rows and its place', async ({ page }) => {
  await openApp(page);
  await tab(page, games.label).tap();
  await expect(chip(page, entryAt(games.folder, 0).name_all)).toBeInViewport();
  await wheel(page, 600);
  const before = await settledView(page);
  const offset = await scrollOffset(chip(page, before.rows[0]!));
  expect(offset).toBeGreaterThan(0);

  await openSearch(page, entryAt(games.folder, 55).name_all);
  await expect(reading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => resultNames(page)).toContain(entryAt(games.folder, 55).name_all);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeFocused();

  await expect(tab(page, games.label)).toHaveAttribute('aria-selected', 'true');
  expect(await settledView(page)).toEqual(before);
  expect(await scrollOffset(chip(page, before.rows[0]!))).toBe(offset);
  await expect(page.getByRole('textbox', { name: '搜索' })).toHaveCount(0);

  // Escape leaves it too, in the browser.
  await openSearch(page, 'x');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('textbox', { name: '搜索' })).toHaveCount(0);
  expect(await settledView(page)).toEqual(before);
});

test('browser Back and Escape close the search wherever focus is in it, and keep the app', async ({
  page,
}) => {
  await openApp(page);
  const address = page.url();
  const control = page.getByRole('button', { name: '搜索', exact: true });
  const field = page.getByRole('textbox', { name: '搜索' });
  const cancel = page.getByRole('button', { name: '取消' });

  await openSearch(page, 'x');
  await page.goBack();
  await expect(field).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(control).toBeFocused();
  await expect(tab(page, utility.label)).toBeVisible();

  // Escape with focus on 取消, then on a result's chip; and 取消 itself.
  const ways: [string, () => Promise<void>][] = [
    [
      'Escape on 取消',
      async () => {
        await cancel.focus();
        await page.keyboard.press('Escape');
      },
    ],
    [
      'Escape on a chip',
      async () => {
        await page
          .getByRole('button', { name: /^下载 / })
          .first()
          .focus();
        await page.keyboard.press('Escape');
      },
    ],
    ['取消', () => cancel.tap()],
  ];
  for (const [way, leave] of ways) {
    await openSearch(page, '.apk');
    await expect(page.getByRole('button', { name: /^下载 / }).first()).toBeVisible();
    await leave();
    await expect(field, way).toHaveCount(0);
    await expect(control, way).toBeFocused();
  }

  // Left and opened again at once: the new opening's entry comes after the old one's step back,
  // so Back closes it and stays in the app.
  await openSearch(page, 'x');
  await cancel.tap();
  await control.tap();
  await expect(field).toBeFocused();
  await page.goBack();
  await expect(field).toHaveCount(0);
  expect(page.url()).toBe(address);

  // None of those left an entry behind: the next Back leaves the app.
  await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
  await page.goBack();
  expect(page.url()).not.toBe(address);
});

test('rows arriving above the rows in view leave those rows where they are', async ({
  page,
  service,
}) => {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  // The first folder's next two pages come slowly, after the other folders have been read.
  service.injectFault({ route: 'list', folder: utility.folder }, { kind: 'delay', ms: 1500 }, 2);
  await openSearch(page, '.apk');
  await expect(page.getByText('已读完 4/5 个分类')).toBeVisible();
  const firstPages = (await resultNames(page)).length;

  // At the end of the results, where the last category's rows are, a row is held in view.
  await wheel(page, 20_000);
  const last = entriesNamed('.apk').at(-1)!;
  expect(last.label).toBe(games.label);
  const held = chip(page, last.name);
  await expect(held).toBeInViewport();
  const before = (await held.boundingBox())!.y;

  await expect(reading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(matchCountText(entriesNamed('.apk').length))).toBeVisible();
  expect(entriesNamed('.apk').length).toBeGreaterThan(firstPages);
  expect((await held.boundingBox())!.y).toBeCloseTo(before, 0);
});

test('a folder that fails shows its retry while the others give results', async ({
  page,
  service,
}) => {
  service.injectFault({ route: 'list', folder: games.folder }, { kind: 'status', status: 500 });
  const query = '11.10.';
  const expected = entriesNamed(query);
  const retry = page.getByRole('button', { name: failedCategoriesText([games.label]) });

  await openApp(page);
  await openSearch(page, query);
  await expect(retry).toBeVisible({ timeout: 20_000 });
  // Nothing is being read any more: no progress line above the results, the retry below them.
  await expect(reading(page)).toHaveCount(0);
  await expect
    .poll(() => resultNames(page))
    .toEqual(expected.filter((e) => e.label !== games.label).map((e) => e.name));
  const lastResult = page.getByRole('button', { name: /^下载 / }).last();
  expect((await retry.boundingBox())!.y).toBeGreaterThan((await lastResult.boundingBox())!.y);

  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expect(reading(page)).toHaveCount(0);
  await expect.poll(() => resultNames(page)).toEqual(expected.map((e) => e.name));
  expect(listPages(service, games.folder)).toEqual([1, 1, 2, 3]);
});

test('out of reach, the folders are named in one line below the results', async ({ page }) => {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  await page.route(`${serviceOrigin()}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await tab(page, utility.label).waitFor();
  await openSearch(page, '.apk');
  const labels = categories.map(({ label }) => label);
  const retry = page.getByRole('button', { name: failedCategoriesText(labels) });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/：加载失败，点击重试$/)).toHaveCount(1);
  await expect(reading(page)).toHaveCount(0);
  // The last visit's rows of the first folder come first, the line after them.
  const results = page.getByRole('button', { name: /^下载 / });
  await expect(results.first()).toBeVisible();
  expect((await retry.boundingBox())!.y).toBeGreaterThan((await results.first().boundingBox())!.y);

  await page.unroute(`${serviceOrigin()}/**`);
  await retry.tap();
  await expect(retry).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/上次访问/)).toHaveCount(0);
});

test('the field shows its focus on its own rounded edge, against the screen', async ({ page }) => {
  await openApp(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await openSearch(page, '');
    const field = page.getByRole('textbox', { name: '搜索' });
    const look = await field.evaluate((input) => {
      const edge = getComputedStyle(input.parentElement!);
      let behind = input.parentElement!.parentElement!;
      while (getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
        behind = behind.parentElement!;
      }
      const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
      return {
        outline: getComputedStyle(input).outlineStyle,
        radius: parseFloat(edge.borderTopLeftRadius),
        width: parseFloat(edge.borderTopWidth),
        ring: rgb(edge.borderTopColor),
        inside: rgb(edge.backgroundColor),
        behind: rgb(getComputedStyle(behind).backgroundColor),
      };
    });
    expect(look.outline).toBe('none');
    expect(look.radius).toBeGreaterThan(10);
    expect(look.width).toBeGreaterThanOrEqual(2);
    expect(contrast(look.ring as never, look.behind as never)).toBeGreaterThanOrEqual(3);
    expect(contrast(look.ring as never, look.inside as never)).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: '取消' }).tap();
  }
});
