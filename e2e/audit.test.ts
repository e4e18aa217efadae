// The page as an accessibility audit reads it: axe-core's WCAG 2 A and AA rules and its best
// practices on the home screen in both themes, with the search open, and with the service out of
// reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { chip, lastVisit, openApp, utility } from './app';
import { expect, test } from './fixtures';

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** What axe finds on the page as it is, one line per rule and node. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
  return violations.flatMap((v) =>
    v.nodes.map(
      (node) => `${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
    ),
  );
}

test('the page has its name and a description', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('软件目录');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the home screen in the ${colorScheme} theme passes`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
    expect(await violations(page)).toEqual([]);
  });
}

test('the open search passes', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('textbox', { name: '搜索' }).fill('11.10.');
  await expect(page.getByRole('button', { name: /^下载 / }).first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the home screen offline passes', async ({ page, service }) => {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  await page.route(`${service.url}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(lastVisit)).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
