// Entries of odd shapes in the browser: every value is drawn as its text form, and text that
// looks like markup stays text (no element, no script, no dialog comes of it).
import { chip, openApp, utility } from './app';
import { expect, test } from './fixtures';

const markup = '<img src=x onerror=alert(1)>';
const entries = [
  { id: 'i1', name_all: markup, size: '<b>1 M</b>', time: '<script>alert(2)</script>', ico: 'apk' },
  { id: 7, name_all: '没有大小', time: 20240501, ico: 'zip' },
  { id: 'i3', name_all: '嵌套', size: { mb: [1, 2] }, time: null, ico: '"><svg onload=alert(3)>' },
  { id: ['x'], name_all: 12.5, size: true, time: '', ico: null },
  { id: 'i5', name_all: '长'.repeat(5000), size: '1 M', time: '2024-05-01', ico: 'txt' },
];
// The text form of each entry's name, size and time.
const shown = [
  [markup, '<b>1 M</b>', '<script>alert(2)</script>'],
  ['没有大小', 'null', '20240501'],
  ['嵌套', '{"mb":[1,2]}', 'null'],
  ['12.5', 'true', ''],
  ['长'.repeat(5000), '1 M', '2024-05-01'],
];

test('rows of odd entries draw every value as text, and markup stays text', async ({
  page,
  service,
}) => {
  const dialogs: string[] = [];
  const pageErrors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  service.injectFault(
    { route: 'list', folder: utility.folder },
    { kind: 'body', body: JSON.stringify({ zt: 1, info: '', text: entries }) },
  );

  await openApp(page);
  for (const [name] of shown) await expect(chip(page, name!)).toHaveCount(1);
  for (const [name, size, time] of shown) {
    await expect(page.getByLabel(`${name}, ${size}, ${time}`, { exact: true })).toHaveCount(1);
  }
  await expect(page.getByText(markup, { exact: true })).toBeVisible();
  await expect(page.getByText('<script>alert(2)</script>', { exact: true })).toBeVisible();

  // Nothing was built from the markup: no image of source x, no script, no svg, no handler.
  const built = await page.evaluate(() => ({
    images: [...document.querySelectorAll('img')].filter((img) => img.getAttribute('src') === 'x')
      .length,
    scripts: [...document.querySelectorAll('body script')].filter((s) =>
      (s.textContent ?? '').includes('alert'),
    ).length,
    svgs: document.querySelectorAll('svg[onload]').length,
    handlers: document.querySelectorAll('[onerror], [onload]').length,
  }));
  expect(built).toEqual({ images: 0, scripts: 0, svgs: 0, handlers: 0 });
  expect(dialogs).toEqual([]);
  expect(pageErrors).toEqual([]);
});
