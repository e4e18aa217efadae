// A folder whose first load fails offers a retry, which loads it once the service answers; the
// pictures that failed meanwhile are asked for again then.
import type { Page, Route } from '@playwright/test';

import type { Fault, FaultTarget } from '../sample-service';
import { entryAt } from '../sample-service';
import { chip, footerTexts, openApp, requestsOf, settledView, tab, utility } from './app';
import { expect, test } from './fixtures';

const failures: { what: string; target: FaultTarget; fault: Fault }[] = [
  {
    what: 'the folder page answers 500',
    target: { route: 'page', folder: utility.folder },
    fault: { kind: 'status', status: 500 },
  },
  {
    what: 'the list reply is not JSON',
    target: { route: 'list', folder: utility.folder },
    fault: { kind: 'body', body: '<html>busy</html>', contentType: 'text/html' },
  },
];

for (const { what, target, fault } of failures) {
  test(`when ${what}, the retry footer loads the folder once the service answers`, async ({
    page,
    service,
  }) => {
    // The first load and the first retry fail; the second retry gets the real reply.
    service.injectFault(target, fault, 2);
    const attempts = () => requestsOf(service, target.route, utility.folder).length;
    const retry = page.getByRole('button', { name: footerTexts.retry });

    await openApp(page);
    await expect(retry).toBeInViewport();
    expect(await settledView(page)).toEqual({ rows: [], footers: ['retry'] });
    expect(attempts()).toBe(1);

    await retry.tap();
    await expect.poll(attempts).toBe(2);
    await expect(retry).toBeInViewport();
    expect((await settledView(page)).rows).toEqual([]);

    await retry.tap();
    const first = entryAt(utility.folder, 0).name_all;
    await expect.poll(async () => (await settledView(page)).rows[0]).toBe(first);
    expect(attempts()).toBe(3);
  });
}

/** How many of the pictures on screen whose address holds `part` show, of how many there are. */
const pictures = (page: Page, part: string) =>
  page.evaluate((part) => {
    const shown = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      return image.src.includes(part) && box.width > 0 && box.right > 0 && box.left < innerWidth;
    });
    const loaded = shown.filter(
      (image) =>
        image.complete && image.naturalWidth > 0 && getComputedStyle(image).visibility !== 'hidden',
    );
    return { shown: shown.length, loaded: loaded.length };
  }, part);

test('banners and type icons that failed are asked for again when the service next answers, without a reload', async ({
  page,
  service,
}) => {
  // The pictures' requests fail on the way, as they do off the network.
  let refused = 0;
  const refuse = (route: Route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(/\/(ico|molapp)\//, refuse);
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await expect.poll(async () => (await pictures(page, '/ico/')).shown).toBeGreaterThan(0);
  await expect.poll(() => refused).toBeGreaterThan(1);
  expect(await pictures(page, '/ico/')).toMatchObject({ loaded: 0 });
  expect(await pictures(page, '/molapp/')).toMatchObject({ loaded: 0 });

  // The network is back; nothing asks for the pictures until the service next answers.
  await page.unroute(/\/(ico|molapp)\//, refuse);
  await page.waitForTimeout(500);
  expect(requestsOf(service, 'icon')).toHaveLength(0);
  expect(requestsOf(service, 'banner')).toHaveLength(0);

  // A refresh (tapping the selected tab) is answered: every picture on screen loads.
  await tab(page, utility.label).tap();
  await expect
    .poll(async () => {
      const icons = await pictures(page, '/ico/');
      return icons.shown > 0 && icons.loaded === icons.shown;
    })
    .toBe(true);
  await expect.poll(async () => (await pictures(page, '/molapp/')).loaded).toBeGreaterThan(0);
});
