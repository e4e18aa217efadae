// The README's screenshots, written to docs/screenshots/ by `npm run screenshots` and by nothing
// else (the browser tests write no files): the app in Chromium against the sample service, as
// the browser tests drive it, with the page's date fixed so that the times it shows are the same
// on every run.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { chip, imageLoaded, openApp, scrollUntil, settledView, utility, wheel } from './app';
import { expect, test } from './fixtures';

/** What the page's clock reads, in the time zone the screenshots config sets. */
const shownTime = new Date('2026-05-01T09:05:00+08:00');

const serviceOrigin = () => `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;

/** Saves what the screen shows to docs/screenshots/<name>.png, the loading ring at rest. */
async function screenshot(page: Page, name: string): Promise<void> {
  const file = path.join(__dirname, '..', 'docs', 'screenshots', `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
}

async function openHome(page: Page): Promise<void> {
  await page.clock.setFixedTime(shownTime);
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  const banner = page.locator('[data-testid="carousel-page"] img').first();
  await expect.poll(() => imageLoaded(banner)).toBe(true);
}

test('home', async ({ page }) => {
  await openHome(page);
  await screenshot(page, 'home');
});

test('loading and end', async ({ page, service }) => {
  test.setTimeout(120_000);
  await openHome(page);
  // The second page is held back a while, so the loading footer shows under the first page.
  service.injectFault({ route: 'list', folder: utility.folder }, { kind: 'delay', ms: 3000 });
  await scrollUntil(page, (view) => view.footers.includes('loading'));
  await screenshot(page, 'loading');
  await scrollUntil(page, (view) => view.footers.includes('end'), 90_000);
  // At rest at the very end, the whole end text in view.
  await wheel(page, 2000);
  await settledView(page);
  await screenshot(page, 'end');
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('home', async ({ page }) => {
    await openHome(page);
    await screenshot(page, 'home-dark');
  });
});

test('offline', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  // The service is gone: every request to it is refused, as by a stopped server.
  await page.route(`${serviceOrigin()}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(/^无法连接，以下是上次访问/)).toBeVisible();
  await settledView(page);
  await screenshot(page, 'offline');
});

test('search', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('textbox', { name: '搜索' }).pressSequentially('11.10.');
  await expect(page.getByText(/^已读完 \d\/5 个分类$/)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/^找到 \d+ 个软件$/)).toBeVisible();
  await screenshot(page, 'search');
});

test('new', async ({ page, service }) => {
  await openHome(page);
  // Once the first page is saved, three entries put on top are new on the next visit.
  const key = `catalogue.listing:${serviceOrigin()}/${utility.folder}`;
  const saved = () => page.evaluate((key) => localStorage.getItem(key) ?? '', key);
  await expect.poll(saved).toContain(entryAt(utility.folder, 0).name_all);
  service.changeFolder(utility.folder, { add: 3 });
  try {
    await page.reload();
    await expect(page.getByRole('tab', { name: '实用软件，3 个新条目' })).toBeVisible();
    await settledView(page);
    await screenshot(page, 'new');
  } finally {
    service.addFolder({ path: utility.folder, count: utility.count });
  }
});
