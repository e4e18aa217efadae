// The download chip and the banners hand their address to the browser, which opens a new tab.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { chip, openApp, requestsOf, utility } from './app';
import { bannerTargets, carouselBox, centredBanner } from './carousel';
import { expect, test } from './fixtures';

test("a row's download chip opens the entry's page in a new tab", async ({ page, service }) => {
  await openApp(page);
  const entry = entryAt(utility.folder, 1);
  const opened = page.context().waitForEvent('page');
  await chip(page, entry.name_all).tap();
  const entryPage = await opened;
  await entryPage.waitForLoadState();
  expect(entryPage.url()).toBe(`${service.url}/${entry.id}`);
  await expect(entryPage.locator('body')).toContainText(entry.name_all);
  expect(requestsOf(service, 'entry')).toHaveLength(1);
});

/** Waits until `banner` rests in the centre of the carousel. */
async function bannerAtRest(page: Page, banner: number): Promise<void> {
  await expect
    .poll(async () => {
      const reading = await centredBanner(page);
      return reading.banner === banner && reading.offset < 1;
    })
    .toBe(true);
}

test('tapping a banner opens its target in a new tab', async ({ page, service }) => {
  test.setTimeout(60_000);
  await openApp(page);
  const box = await carouselBox(page);
  // The carousel brings each banner to the centre in turn; tap each as it comes to rest.
  for (const [banner, target] of bannerTargets.entries()) {
    await bannerAtRest(page, banner);
    const opened = page.context().waitForEvent('page');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const targetPage = await opened;
    await targetPage.waitForLoadState();
    expect(targetPage.url()).toBe(`${service.url}${target}`);
    await targetPage.close();
  }
});
