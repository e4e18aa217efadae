// First rows: from navigation to the first row painted, with every reply of the sample service
// delayed by 100 ms. The app and the peer page take turns, each in a fresh context (cold cache).
import type { Page } from '@playwright/test';

import { median } from './stats';
import { Bench, entryName, folderPath } from './setup';

export type FirstRowsSample = {
  firstRow: number;
  /** App only: the bundle's script resource, from request start to its last byte. */
  download?: number;
  /** App only: compile and evaluation of the bundle, from the long animation frame's script. */
  compile?: number;
  evaluate?: number;
  /** App only: first element in #root, after navigation start. */
  firstRender?: number;
  /** App only: bundle fully received, after navigation start. */
  bundleEnd?: number;
};

export type FirstRowsResult = {
  app: FirstRowsSample[];
  peer: FirstRowsSample[];
};

type PageTimings = {
  firstRow: number;
  firstRender?: number;
  script?: { startTime: number; responseEnd: number };
  frames: { sourceURL: string; startTime: number; executionStart: number; duration: number }[];
};

async function timings(page: Page): Promise<PageTimings> {
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const bench = window.__bench;
    const script = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js')) as
      PerformanceResourceTiming | undefined;
    return {
      firstRow: bench.firstRow!,
      firstRender: bench.firstRender,
      script: script && { startTime: script.startTime, responseEnd: script.responseEnd },
      frames: bench.longFrames.flatMap((f) => f.scripts ?? []),
    };
  });
}

async function once(bench: Bench, url: string, isApp: boolean): Promise<FirstRowsSample> {
  const { context, page } = await bench.newPage({ firstName: entryName(0) });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const t = await timings(page);
    if (!isApp) return { firstRow: t.firstRow };
    const bundle = t.frames.find((s) => s.sourceURL.endsWith('.js'));
    return {
      firstRow: t.firstRow,
      firstRender: t.firstRender,
      download: t.script && t.script.responseEnd - t.script.startTime,
      bundleEnd: t.script?.responseEnd,
      compile: bundle && bundle.executionStart - bundle.startTime,
      evaluate: bundle && bundle.duration - (bundle.executionStart - bundle.startTime),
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
  await once(bench, `${bench.origin}/${folderPath}`, false);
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
