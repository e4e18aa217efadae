// Scrolling: a folder of 5,000 entries loaded in one reply, then a steady programmatic scroll,
// placed from each frame's time stamp, while requestAnimationFrame intervals and long tasks are
// recorded in the page. The rows and goals here serve the input-driven scroll too.

import { type Figure, withProfile } from './figure';
import { profileScrolling } from './profiles';
import { openLoaded, scrollMs, scrollService, scrollSpeed } from './scenarios';
import { max, median, percentile } from './stats';
import { Bench, type CpuRate } from './setup';
import { ms, ratioRow, type Row } from './table';

export type ScrollSample = {
  p50: number;
  p95: number;
  frames: number;
  /** Long tasks over the table's limit (50 ms, or 100 ms at a slowdown). */
  longTasks: number;
  longestTask: number;
  distance: number;
  /** Share of looks at the middle of the list that found no row there. */
  blank: number;
};

/** The longest task allowed while scrolling: a frame's budget is stretched on a slow CPU. */
export const longTaskLimit: Record<CpuRate, number> = { 1: 50, 4: 100 };

export function summarise(r: BenchScrollResult, cpu: CpuRate, distance = r.distance): ScrollSample {
  return {
    p50: percentile(r.intervals, 0.5),
    p95: percentile(r.intervals, 0.95),
    frames: r.intervals.length,
    longTasks: r.longTasks.filter((t) => t.duration > longTaskLimit[cpu]).length,
    longestTask: max(r.longTasks.map((t) => t.duration)),
    distance,
    blank: r.probes === 0 ? 0 : r.blankProbes / r.probes,
  };
}

const medianBy = (samples: ScrollSample[], pick: (s: ScrollSample) => number) =>
  median(samples.map(pick));
const share = (n: number) => `${(n * 100).toFixed(1)} %`;

/**
 * The rows of one scrolling scenario. With no slowdown the app must keep the browser's
 * cadence (p95 ≤ 17.5 ms) and not trail the peer by more than `ratioAt1` (when given); at a
 * slowdown it must do no worse than the peer. Long tasks and blank list middles never.
 */
export function scrollRows(
  scenario: string,
  { app, peer }: { app: ScrollSample[]; peer: ScrollSample[] },
  cpu: CpuRate,
  expected: { distance: number; ratioAt1?: number },
): Row[] {
  const appP95 = medianBy(app, (s) => s.p95);
  const peerP95 = medianBy(peer, (s) => s.p95);
  const limit = longTaskLimit[cpu];
  const ratioGoal = cpu === 1 ? expected.ratioAt1 : 1;
  const worst = (samples: ScrollSample[]) =>
    `${Math.max(...samples.map((s) => s.longTasks))} in the worst run (longest ${ms(Math.max(...samples.map((s) => s.longestTask)))})`;
  const rows: Row[] = [
    {
      figure: `${scenario}: frame interval p95, app / peer`,
      value: `${ms(appP95)} / ${ms(peerP95)}`,
      goal: cpu === 1 ? '≤ 17.5 ms' : '',
      met: cpu === 1 ? appP95 <= 17.5 : undefined,
    },
    ratioRow(`${scenario}: frame p95, app ÷ peer`, appP95 / peerP95, ratioGoal),
    {
      figure: `${scenario}: long tasks > ${limit} ms, app`,
      value: worst(app),
      goal: 'none',
      met: app.every((s) => s.longTasks === 0),
    },
    { figure: `${scenario}: long tasks > ${limit} ms, peer`, value: worst(peer), goal: '' },
    {
      figure: `${scenario}: distance / blank list middles, app`,
      value: `${Math.round(medianBy(app, (s) => s.distance))} px / ${share(Math.max(...app.map((s) => s.blank)))}`,
      goal: `${expected.distance} px / 0 %`,
      met: app.every((s) => s.blank === 0 && s.distance >= 0.95 * expected.distance),
    },
  ];
  return rows;
}

async function once(bench: Bench, isApp: boolean, cpu: CpuRate): Promise<ScrollSample> {
  const { context, page } = await openLoaded(bench, isApp, cpu);
  try {
    const result = await page.evaluate(([speed, ms]) => window.__bench.steadyScroll(speed, ms), [
      scrollSpeed,
      scrollMs,
    ] as const);
    return summarise(result, cpu);
  } finally {
    await context.close();
  }
}

/** The browser's own cadence on a still, plain page: what a perfect run would show. */
async function idleCadence(bench: Bench, cpu: CpuRate): Promise<Row> {
  const { context, page } = await bench.newPage({}, cpu);
  await page.goto(`${bench.origin}/`);
  const intervals = await page.evaluate(() => window.__bench.idleFrames(3000));
  await context.close();
  return {
    figure: 'idle page rAF interval p50 / p95 (headless cadence)',
    value: `${ms(percentile(intervals, 0.5))} / ${ms(percentile(intervals, 0.95))}`,
    goal: '≈ 16.7 ms',
  };
}

export const scrollFigure: Figure = {
  name: 'scroll',
  needs: 'browser',
  rates: [1, 4],
  async measure(context) {
    const { bench, runs, cpu } = context;
    await bench.serve(scrollService);
    const idle = await idleCadence(bench, cpu);
    const samples = { app: [] as ScrollSample[], peer: [] as ScrollSample[] };
    for (let run = 0; run < runs; run++) {
      samples.app.push(await once(bench, true, cpu));
      samples.peer.push(await once(bench, false, cpu));
    }
    const rows = [
      idle,
      ...scrollRows(`programmatic ${scrollSpeed} px/s for ${scrollMs / 1000} s`, samples, cpu, {
        distance: scrollSpeed * (scrollMs / 1000),
        ratioAt1: 1.1,
      }),
    ];
    return withProfile(context, rows, 'programmatic scroll of 5,000 entries, app', () =>
      profileScrolling(bench, cpu),
    );
  },
};
