// Paging through folders of every size by scrolling, checked on screen and in the request log.
import { entryAt } from '../sample-service';
import {
  chip,
  comic,
  footerTexts,
  listPages,
  novel,
  openApp,
  scrollUntil,
  settledView,
  tab,
  utility,
  video,
  wheel,
} from './app';
import { expect, test } from './fixtures';
import { emptyFolderText } from '../src/catalogue/texts';

/** How many times each page number was asked for. */
function tally(pages: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const page of pages) counts[page] = (counts[page] ?? 0) + 1;
  return counts;
}

test('scrolling to the end of a long folder loads each later page once, then shows the end text', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();

  // Hold the second page back a while, so the loading footer shows under the first page.
  service.injectFault({ route: 'list', folder: utility.folder }, { kind: 'delay', ms: 3000 });
  const loading = await scrollUntil(page, (view) => view.footers.includes('loading'));
  expect(loading.rows.at(-1)).toBe(entryAt(utility.folder, 49).name_all);

  const end = await scrollUntil(page, (view) => view.footers.includes('end'), 90_000);
  expect(end.footers).toEqual(['end']);
  expect(end.rows.at(-1)).toBe(entryAt(utility.folder, utility.count - 1).name_all);
  // Rest at the very end, the whole end text in view, clear of the screen's bottom edge.
  await wheel(page, 2000);
  expect((await settledView(page)).footers).toEqual(['end']);
  const endText = page.getByText(footerTexts.end, { exact: true }).filter({ visible: true });
  // The glyphs' own box, without the element's padding.
  const glyphsBottom = await endText.last().evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().bottom;
  });
  expect(glyphsBottom).toBeLessThanOrEqual(page.viewportSize()!.height - 16);

  // 230 entries in pages of 50: pages 1 to 5 once each; page 6 answers that there is no more.
  const { 6: endRequests = 0, ...pages } = tally(listPages(service, utility.folder));
  expect(pages).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 });
  expect(endRequests).toBeGreaterThanOrEqual(1);
});

test('a folder of 11 shows the loading footer under its last row, then the end text', async ({
  page,
  service,
}) => {
  await openApp(page);
  await tab(page, video.label).tap();
  await expect(chip(page, entryAt(video.folder, 0).name_all)).toBeInViewport();
  service.injectFault({ route: 'list', folder: video.folder }, { kind: 'delay', ms: 1500 });

  const last = entryAt(video.folder, video.count - 1).name_all;
  const loading = await scrollUntil(page, (view) => view.footers.includes('loading'));
  expect(loading.rows.at(-1)).toBe(last);
  const footer = page.getByText(footerTexts.loading, { exact: true }).filter({ visible: true });
  const lastBox = await chip(page, last).boundingBox();
  const footerBox = await footer.last().boundingBox();
  expect(footerBox!.y).toBeGreaterThan(lastBox!.y + lastBox!.height);

  await expect.poll(async () => (await settledView(page)).footers).toEqual(['end']);
  expect((await settledView(page)).rows.at(-1)).toBe(last);
  // Page 2 answers that there is no more; scrolls after that may ask again, but never for more.
  const { 2: endRequests = 0, ...pages } = tally(listPages(service, video.folder));
  expect(pages).toEqual({ 1: 1 });
  expect(endRequests).toBeGreaterThanOrEqual(1);
});

test('a folder of 3 shows its rows and no footer; an empty folder says so above the end text', async ({
  page,
  service,
}) => {
  await openApp(page);
  await tab(page, novel.label).tap();
  const rows = [0, 1, 2].map((i) => entryAt(novel.folder, i).name_all);
  await expect.poll(async () => (await settledView(page)).rows).toEqual(rows);
  expect((await settledView(page)).footers).toEqual([]);
  expect(listPages(service, novel.folder)).toEqual([1]);

  await tab(page, comic.label).tap();
  await expect.poll(async () => settledView(page)).toEqual({ rows: [], footers: ['end'] });
  const empty = (await page.getByText(emptyFolderText, { exact: true }).boundingBox())!;
  const end = (await page.getByText(footerTexts.end, { exact: true }).last().boundingBox())!;
  expect(empty.y + empty.height).toBeLessThanOrEqual(end.y);
  expect(listPages(service, comic.folder)).toEqual([1]);
});
