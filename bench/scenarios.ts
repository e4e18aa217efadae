// The scenarios the figures and their profiles share: the services they are measured against and
// how a page is opened with a folder loaded.
import type { Page } from '@playwright/test';

import { Bench, type CpuRate, entryName } from './setup';

/** Every reply 100 ms late, as on a phone network; the first folder as the app opens it. */
export const firstRowsService = { delayMs: 100, pageSize: 50, count: 230 };

export const scrollEntries = 5000;
export const scrollSpeed = 2000; // px/s, a brisk flick held steady
export const scrollMs = 5000;

/** One reply of every entry, at once: what is measured is the list, not the network. */
export const scrollService = { delayMs: 0, pageSize: scrollEntries, count: scrollEntries };

/** Waits until every entry is in: the peer shows them all, the app has taken its one reply. */
export async function loadAll(page: Page, isApp: boolean, entries: number): Promise<void> {
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, {
    timeout: 60_000,
  });
  if (!isApp) {
    await page.waitForFunction((n) => window.__bench.rowCount() >= n, entries, { timeout: 60_000 });
  }
  // Let the last render, the icons and any follow-up work settle before measuring.
  await page.waitForTimeout(1500);
}

/** Opens the app or the peer with every entry of the scrolling folder loaded. */
export async function openLoaded(bench: Bench, isApp: boolean, cpu: CpuRate) {
  const opened = await bench.newPage(
    { firstName: entryName(0), rowSelector: isApp ? undefined : '#list .row' },
    cpu,
  );
  await opened.page.goto(isApp ? bench.appUrl : bench.peerUrl);
  await loadAll(opened.page, isApp, scrollEntries);
  return opened;
}
