// Scrolling: a folder of 5,000 entries loaded in one reply, then a steady programmatic scroll,
// placed from each frame's time stamp, while requestAnimationFrame intervals and long tasks are
// recorded in the page.
import type { Page } from '@playwright/test';

import { max, percentile } from './stats';
import { Bench, entryName } from './setup';

export const scrollEntries = 5000;
export const scrollSpeed = 2000; // px/s, a brisk flick held steady
export const scrollMs = 5000;

export type ScrollSample = {
  p50: number;
  p95: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  distance: number;
  /** Share of looks at the middle of the list that found no row there. */
  blank: number;
};

export type ScrollResult = {
  idle: { p50: number; p95: number };
  app: ScrollSample[];
  peer: ScrollSample[];
};

/** Waits until every entry is in: the peer shows them all, the app has taken its one reply. */
export async function loadAll(page: Page, isApp: boolean, entries: number): Promise<void> {
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, {
    timeout: 30_000,
  });
  if (!isApp) {
    await page.waitForFunction((n) => window.__bench.rowCount() >= n, entries, { timeout: 60_000 });
  }
  // Let the last render, the icons and any follow-up work settle before measuring.
  await page.waitForTimeout(1500);
}

export function summarise(r: BenchScrollResult): ScrollSample {
  return {
    p50: percentile(r.intervals, 0.5),
    p95: percentile(r.intervals, 0.95),
    frames: r.intervals.length,
    longTasks: r.longTasks.filter((t) => t.duration > 50).length,
    longestTask: max(r.longTasks.map((t) => t.duration)),
    distance: r.distance,
    blank: r.probes === 0 ? 0 : r.blankProbes / r.probes,
  };
}

async function once(bench: Bench, isApp: boolean): Promise<ScrollSample> {
  const { context, page } = await bench.newPage({
    firstName: entryName(0),
    rowSelector: isApp ? undefined : '#list .row',
  });
  try {
    await page.goto(isApp ? bench.appUrl : bench.peerUrl);
    await loadAll(page, isApp, scrollEntries);
    const result = await page.evaluate(([speed, ms]) => window.__bench.steadyScroll(speed, ms), [
      scrollSpeed,
      scrollMs,
    ] as const);
    return summarise(result);
  } finally {
    await context.close();
  }
}

export async function scrolling(bench: Bench, runs: number): Promise<ScrollResult> {
  await bench.serve({ delayMs: 0, pageSize: scrollEntries, count: scrollEntries });
  // The browser's own cadence on a still, plain page: what a perfect run would show.
  const { context, page } = await bench.newPage({});
  await page.goto(`${bench.origin}/`);
  const intervals = await page.evaluate(() => window.__bench.idleFrames(3000));
  await context.close();
  const idle = { p50: percentile(intervals, 0.5), p95: percentile(intervals, 0.95) };

  const result: ScrollResult = { idle, app: [], peer: [] };
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, true));
    result.peer.push(await once(bench, false));
  }
  return result;
}
