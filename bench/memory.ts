// Memory and mounted rows: DOM size and JS heap after 500 entries and after 5,000, both taken at
// the top of the list after a forced garbage collection.
import type { Page } from '@playwright/test';

import { loadAll } from './scrolling';
import { Bench, entryName, type TimedService } from './setup';

export const fewEntries = 500;
export const manyEntries = 5000;

export type Snapshot = { elements: number; nodes: number; heap: number };
export type MemorySample = { few: Snapshot; many: Snapshot };
export type MemoryResult = { app: MemorySample[]; peer: MemorySample[] };

async function snapshot(page: Page): Promise<Snapshot> {
  await page.evaluate(() => window.__bench.toTop());
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { elements, nodes: metric('Nodes'), heap: metric('JSHeapUsedSize') };
  } finally {
    await cdp.detach();
  }
}

const listReplies = (service: TimedService) =>
  service.requests.filter((r) => r.route === 'list' && r.status === 200).length;

/** Scrolls to the end again and again until `loaded()` holds; bounded by `limitMs`. */
async function loadMore(page: Page, loaded: () => Promise<boolean>, limitMs: number) {
  const until = Date.now() + limitMs;
  while (!(await loaded())) {
    if (Date.now() > until) throw new Error('memory: the list did not load all entries in time');
    await page.evaluate(() => window.__bench.toEnd());
    await page.waitForTimeout(100);
  }
}

async function once(bench: Bench, isApp: boolean): Promise<MemorySample> {
  const service = await bench.serve({ delayMs: 0, pageSize: fewEntries, count: manyEntries });
  const { context, page } = await bench.newPage({
    firstName: entryName(0),
    rowSelector: '#list .row',
  });
  try {
    await page.goto(isApp ? bench.appUrl : bench.peerUrl);
    await loadAll(page, isApp, fewEntries);
    const few = await snapshot(page);
    const pages = manyEntries / fewEntries;
    const loaded = isApp
      ? async () => listReplies(service) >= pages
      : async () => (await page.evaluate(() => window.__bench.rowCount())) >= manyEntries;
    await loadMore(page, loaded, 60_000);
    await page.waitForTimeout(1500);
    const many = await snapshot(page);
    return { few, many };
  } finally {
    await context.close();
  }
}

export async function memory(bench: Bench, runs: number): Promise<MemoryResult> {
  const result: MemoryResult = { app: [], peer: [] };
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, true));
    result.peer.push(await once(bench, false));
  }
  return result;
}
