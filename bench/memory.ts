// Memory and mounted rows: DOM size and JS heap after 500 entries and after 5,000, both taken at
// the top of the list after a forced garbage collection.
import type { Page } from '@playwright/test';

import type { Figure } from './figure';
import { loadAll } from './scenarios';
import { Bench, entryName, type TimedService } from './setup';
import { median } from './stats';
import { kb, type Row } from './table';

export const fewEntries = 500;
export const manyEntries = 5000;

/**
 * Counts are of the whole document, and heap is in bytes.
 */
export type Snapshot = { elements: number; nodes: number; heap: number };
export type MemorySample = { few: Snapshot; many: Snapshot };
export type MemoryResult = { app: MemorySample[]; peer: MemorySample[] };

/**
 * Both snapshots are taken from the same scroll position, after a second for the list to settle
 * there, so they differ by the entries loaded and not by where the list stood.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  await page.evaluate(() => window.__bench.toTop());
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collected before the metrics are read, so garbage left over from loading and scrolling is
    // not counted as heap the entries hold.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A metric the browser does not report becomes NaN, not a 0 that would read as an empty heap.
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
  // Loading is checked before the deadline, so a list that completes during the last wait still
  // passes. Each new page moves the end further down, hence the repeated jump.
  while (!(await loaded())) {
    if (Date.now() > until) throw new Error('memory: the list did not load all entries in time');
    await page.evaluate(() => window.__bench.toEnd());
    await page.waitForTimeout(100);
  }
}

async function once(bench: Bench, isApp: boolean): Promise<MemorySample> {
  const service = await bench.serve({ delayMs: 0, pageSize: fewEntries, count: manyEntries });
  // The probe's rowCount() counts what rowSelector matches; the peer's loading check below depends
  // on it.
  const { context, page } = await bench.newPage({
    firstName: entryName(0),
    rowSelector: '#list .row',
  });
  try {
    await page.goto(isApp ? bench.appUrl : bench.peerUrl);
    await loadAll(page, isApp, fewEntries);
    const few = await snapshot(page);
    const pages = manyEntries / fewEntries;
    // The peer is done when 5,000 rows are in the document. The app is judged by the service's
    // successful list replies instead, 5,000 / 500 = 10 of them, so the check does not depend on
    // how many rows it keeps mounted.
    const loaded = isApp
      ? async () => listReplies(service) >= pages
      : async () => (await page.evaluate(() => window.__bench.rowCount())) >= manyEntries;
    await loadMore(page, loaded, 60_000);
    // A reply counted at the service may not have reached the list yet; this leaves time for the
    // last page to be taken in.
    await page.waitForTimeout(1500);
    const many = await snapshot(page);
    return { few, many };
  } finally {
    await context.close();
  }
}

export async function memory(bench: Bench, runs: number): Promise<MemoryResult> {
  const result: MemoryResult = { app: [], peer: [] };
  // App and peer take turns, so a machine that slows down midway weighs on both.
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, true));
    result.peer.push(await once(bench, false));
  }
  return result;
}

/**
 * The figure is worked out per run and the median taken afterwards, so the growth shown can differ
 * slightly from the ratio of the two medians beside it.
 */
const medianBy = (samples: MemorySample[], pick: (s: MemorySample) => number) =>
  median(samples.map(pick));
const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;

function rows({ app, peer }: MemoryResult): Row[] {
  // From 1,000 to 1,050 elements gives 0.05, shown as "+5.0 %" and within the 0.1 allowed.
  const growth = (s: MemorySample) => s.many.elements / s.few.elements - 1;
  // Spread over the 4,500 entries added between snapshots: 9,000,000 bytes more heap is 2,000
  // bytes each, just under the goal of 2,048.
  const perEntry = (s: MemorySample) => (s.many.heap - s.few.heap) / (manyEntries - fewEntries);
  const appGrowth = medianBy(app, growth);
  const appPerEntry = medianBy(app, perEntry);
  const show = (samples: MemorySample[]) =>
    `${medianBy(samples, (s) => s.few.elements)} → ${medianBy(samples, (s) => s.many.elements)} (${pct(medianBy(samples, growth))})`;
  const heap = (samples: MemorySample[]) =>
    `${kb(medianBy(samples, (s) => s.few.heap))} → ${kb(medianBy(samples, (s) => s.many.heap))}`;
  return [
    {
      figure: 'DOM elements at 500 → 5,000 entries, app',
      value: show(app),
      goal: '≤ +10 %',
      met: appGrowth <= 0.1,
    },
    { figure: 'DOM elements at 500 → 5,000 entries, peer', value: show(peer), goal: '' },
    {
      figure: 'JS heap growth per entry, app',
      value: `${kb(appPerEntry)} (${heap(app)})`,
      goal: '≤ 2.0 KB',
      met: appPerEntry <= 2048,
    },
    {
      figure: 'JS heap growth per entry, peer',
      value: `${kb(medianBy(peer, perEntry))} (${heap(peer)})`,
      goal: '',
    },
  ];
}

export const memoryFigure: Figure = {
  name: 'memory',
  needs: 'browser',
  rates: [1],
  // Three runs at most, however many the bench was asked for.
  measure: async ({ bench, runs }) => ({ rows: rows(await memory(bench, Math.min(runs, 3))) }),
};
