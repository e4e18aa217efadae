// Following a category in the installed web app: the worker's periodic check posts a notice of
// the entries added since the last visit, and the notice opens the app on its category.
// Periodic Background Sync needs a browser profile of its own (a persistent context) with the
// permissions granted for the app's origin; an ordinary context refuses the registration.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium';
import { openApp, tab, utility, video } from './app';
import { expect, test } from './fixtures';

const periodicTag = 'catalogue.follow-check';

// The folder changed by a test is put back as it was for the tests after it.
test.afterEach(({ service }) => {
  service.addFolder({ path: utility.folder, count: utility.count });
});

/** The notices the app's worker shows, as the page's registration lists them. */
const notices = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, data }) => ({
      title,
      body,
      data: data as unknown,
    }));
  });

/** The text the worker's check compares against, as the page copied it into IndexedDB. */
const copiedListing = (page: Page, url: string) =>
  page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('catalogue.following');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const read = db.transaction('values').objectStore('values').get(key);
          read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
    `catalogue.listing:${url}`,
  );

/** Fires the worker's periodic check, as the browser would when it decides to. */
async function firePeriodicCheck(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (found !== undefined) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId,
    tag: periodicTag,
  });
  await cdp.detach();
}

test('a followed category notifies of the entries added, and the notice opens it', async ({
  service,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const profile = await mkdtemp(path.join(os.tmpdir(), 'catalogue-installed-'));
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Permissions granted this way last as long as the session that granted them.
    const permissions = await context.newCDPSession(page);
    await permissions.send('Browser.grantPermissions', {
      origin,
      permissions: ['notifications', 'periodicBackgroundSync'],
    });

    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const folderUrl = `${service.url}/${utility.folder}`;
    await expect.poll(() => copiedListing(page, folderUrl)).not.toBeNull();

    await page.getByRole('button', { name: '关注', exact: true }).click();
    const follow = page.getByRole('switch', { name: utility.label, exact: true });
    await expect(follow).not.toBeChecked();
    await follow.click();
    await expect(follow).toBeChecked();
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = (await navigator.serviceWorker
            .ready) as ServiceWorkerRegistration & {
            periodicSync: { getTags(): Promise<string[]> };
          };
          return registration.periodicSync.getTags();
        }),
      )
      .toEqual([periodicTag]);

    service.changeFolder(utility.folder, { add: 3 });
    await tab(page, video.label).click();
    await expect(tab(page, video.label)).toHaveAttribute('aria-selected', 'true');
    service.clearLog();

    await firePeriodicCheck(context, page, origin);
    await expect
      .poll(() => notices(page))
      .toEqual([
        {
          title: utility.label,
          body: expect.stringMatching(/^3 个新软件：.+、.+ 等$/),
          data: { folder: utility.folder },
        },
      ]);
    // The check read the followed folder's first page, and nothing else.
    expect(service.requests.map((r) => `${r.route} ${r.folder}`)).toEqual([
      `page ${utility.folder}`,
      `list ${utility.folder}`,
    ]);

    // A click on the notice, as the browser hands it to the worker.
    const [worker] = context.serviceWorkers();
    await worker!.evaluate(async () => {
      const scope = globalThis as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
    });
    await expect(tab(page, utility.label)).toHaveAttribute('aria-selected', 'true');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test.describe('in a browser tab, where the worker is not woken to check', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the sheet says notices come while the app is open, which checks as it comes into view', async ({
    page,
    context,
    service,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
    await openApp(page);
    await expect.poll(() => copiedListing(page, `${service.url}/${utility.folder}`)).not.toBeNull();
    await page.getByRole('button', { name: '关注', exact: true }).click();
    await expect(page.getByText('只有应用打开时才会收到通知')).toBeVisible();
    await page.getByRole('switch', { name: utility.label, exact: true }).click();
    await expect(page.getByRole('switch', { name: utility.label, exact: true })).toBeChecked();
    await page.getByRole('button', { name: '完成', exact: true }).click();

    service.changeFolder(utility.folder, { add: 3 });
    service.clearLog();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(() => notices(page))
      .toEqual([
        {
          title: utility.label,
          body: expect.stringMatching(/^3 个新软件：/),
          data: { folder: utility.folder },
        },
      ]);
    expect(service.requests.map((r) => `${r.route} ${r.folder}`)).toEqual([
      `page ${utility.folder}`,
      `list ${utility.folder}`,
    ]);
  });
});
