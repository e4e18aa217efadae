// First rows: from navigation to the first row painted, with every reply of the sample service
// delayed by 100 ms. The app and the peer page take turns, each in a fresh context (cold cache).
// Times are in ms after navigation start, read in the page from the probe and resource timing.
import type { Page } from '@playwright/test';

import { median } from './stats';
import { Bench, entryName, folderPath } from './setup';

export type FirstRowsSample = {
  firstRow: number;
  /** The folder page request starts (for the peer, 0: the navigation is that request). */
  pageStart: number;
  /** The first list reply has been received. */
  listEnd: number;
  /** App only: the bundle's download, from request start to its last byte. */
  download?: number;
  /** App only: compile and evaluation of the bundle, from the long animation frame's script. */
  evaluate?: number;
  /** App only: the first element inside #root. */
  firstRender?: number;
};

export type FirstRowsResult = { app: FirstRowsSample[]; peer: FirstRowsSample[] };

type Span = { startTime: number; responseEnd: number };

type PageTimings = {
  firstRow: number;
  firstRender?: number;
  script?: Span;
  folderPage?: Span;
  list?: Span;
  bundleScript?: { startTime: number; duration: number };
};

async function timings(page: Page): Promise<PageTimings> {
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, {
    timeout: 30_000,
  });
  // No named functions inside: the callback runs in the page as its source text.
  return page.evaluate((folder) => {
    const bench = window.__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const [script, folderPage, list] = [
      resources.find((e) => e.name.endsWith('.js')),
      resources.find((e) => e.name.endsWith(`/${folder}`)),
      resources.find((e) => e.name.endsWith('/filemoreajax.php')),
    ].map((e) => e && { startTime: e.startTime, responseEnd: e.responseEnd });
    return {
      firstRow: bench.firstRow!,
      firstRender: bench.firstRender,
      script,
      folderPage,
      list,
      bundleScript: bench.longFrames
        .flatMap((f) => f.scripts ?? [])
        .find((s) => s.sourceURL.endsWith('.js')),
    };
  }, folderPath);
}

async function once(bench: Bench, url: string, isApp: boolean): Promise<FirstRowsSample> {
  const { context, page } = await bench.newPage({ firstName: entryName(0) });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const t = await timings(page);
    if (t.list === undefined) throw new Error(`first rows: ${url} sent no list request`);
    const sample = { firstRow: t.firstRow, pageStart: 0, listEnd: t.list.responseEnd };
    if (!isApp) return sample;
    return {
      ...sample,
      pageStart: t.folderPage?.startTime ?? Number.NaN,
      firstRender: t.firstRender,
      download: t.script && t.script.responseEnd - t.script.startTime,
      evaluate: t.bundleScript?.duration,
    };
  } finally {
    await context.close();
  }
}

export async function firstRows(bench: Bench, runs: number): Promise<FirstRowsResult> {
  await bench.serve({ delayMs: 100, pageSize: 50, count: 230 });
  const result: FirstRowsResult = { app: [], peer: [] };
  // One untimed round of each warms the service and the browser's process pool.
  await once(bench, bench.appUrl, true);
  await once(bench, bench.peerUrl, false);
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, bench.appUrl, true));
    result.peer.push(await once(bench, bench.peerUrl, false));
  }
  return result;
}

/** The median of one member over the samples that have it. */
export function medianOf(samples: FirstRowsSample[], key: keyof FirstRowsSample): number {
  return median(samples.map((s) => s[key]).filter((v): v is number => v !== undefined));
}
