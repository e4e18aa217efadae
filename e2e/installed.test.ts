// The installable web app: its manifest, and a service worker that opens the app with the
// network wholly off (showing the last visit's rows) and gives way whole to a new build.
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { addServiceWorker } from '../scripts/serviceWorker';
import { serveStatic } from '../scripts/static-server';
import {
  chip,
  footerTexts,
  imageLoaded,
  lastVisit,
  openApp,
  requestsOf,
  settledView,
  utility,
} from './app';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the app's service worker controls the page. */
const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

/** The addresses the worker's cache holds. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** The addresses the worker's cache holds, without the origin. */
const cachedPaths = async (page: Page) =>
  (await cachedUrls(page)).map((url) => new URL(url).pathname).sort();

test('the page names its manifest, which makes the app installable in light and dark', async ({
  page,
  request,
}) => {
  await openApp(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', lang: 'zh-CN' });
  expect(manifest.name).toBeTruthy();
  expect(manifest.short_name).toBeTruthy();
  for (const icon of manifest.icons) {
    const reply = await request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  const themes = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute('media')));
  expect(themes).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);
});

/**
 * A visit with the network on, which the worker and the saved listings keep, then a launch with
 * the network wholly off, showing the last visit's rows.
 */
async function launchOffline(page: Page, context: BrowserContext) {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  await controlled(page);
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(lastVisit)).toBeVisible();
}

test('with the network wholly off, a later launch opens the app with the saved rows', async ({
  page,
  context,
  service,
}) => {
  await launchOffline(page, context);
  // The worker keeps the app, never the service's folder pages or list replies.
  expect((await cachedUrls(page)).filter((url) => url.startsWith(service.url))).toEqual([]);
  const view = await settledView(page);
  expect(view.rows[0]).toBe(entryAt(utility.folder, 0).name_all);
  expect(view.rows.length).toBeGreaterThan(3);
  await context.setOffline(false);
});

test('launched with the network off, the app heals itself once the network returns', async ({
  page,
  context,
  service,
}) => {
  await launchOffline(page, context);
  await expect(page.getByText(footerTexts.retry)).toBeAttached();
  service.clearLog();

  // No tap, no reload: the network's return alone brings the live rows and their icons.
  await context.setOffline(false);
  // Chromium's emulated network, unlike a real one, fires no event as it comes back.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText(lastVisit)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByText(footerTexts.retry)).toHaveCount(0);
  const icons = page.locator('img[src*="/ico/"]');
  await expect
    .poll(
      async () =>
        (await icons.count()) > 0 &&
        (await icons.evaluateAll((all) =>
          all.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        )),
    )
    .toBe(true);
  expect(await imageLoaded(icons.first())).toBe(true);
  // One return, one try of the failed folder.
  expect(requestsOf(service, 'page', utility.folder)).toHaveLength(1);
});

test('a new build replaces the old one on the next launch, leaving none of the old in the cache', async ({
  page,
}) => {
  // A copy of the build, served on its own origin, so its worker and cache are its own.
  const root = await mkdtemp(path.join(os.tmpdir(), 'catalogue-build-'));
  await cp(process.env.E2E_BUILD_DIR!, root, { recursive: true });
  const web = await serveStatic({ root, host: '127.0.0.1' });
  try {
    await page.goto(`${web.url}/`);
    await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeVisible();
    await controlled(page);
    const bundleDir = path.join(root, '_expo', 'static', 'js', 'web');
    const [oldBundle] = await readdir(bundleDir);
    expect(await cachedPaths(page)).toContain(`/_expo/static/js/web/${oldBundle}`);

    // The next build: another bundle, and a page that names it.
    const newBundle = oldBundle!.replace(/\.js$/, '-next.js');
    await rename(path.join(bundleDir, oldBundle!), path.join(bundleDir, newBundle));
    const page0 = path.join(root, 'index.html');
    const html = (await readFile(page0, 'utf8'))
      .replaceAll(oldBundle!, newBundle)
      .replace(/<script>if\("serviceWorker".*?<\/script>\n/, '')
      .replace('</head>', '<meta name="build" content="next"></head>');
    await writeFile(page0, html);
    await addServiceWorker(root);

    // The launch that finds the new worker installs it; the one after is the new build's.
    await page.reload();
    await expect
      .poll(async () => (await cachedPaths(page)).includes(`/_expo/static/js/web/${oldBundle}`))
      .toBe(false);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeVisible();
    const cached = await cachedPaths(page);
    expect(cached).toContain(`/_expo/static/js/web/${newBundle}`);
    expect(cached.filter((p) => p === '/index.html')).toHaveLength(1);
  } finally {
    await web.close();
    await rm(root, { recursive: true, force: true });
  }
});
