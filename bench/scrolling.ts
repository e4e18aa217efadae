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
  /** Every frame interval of the run, so that runs can be judged together. */
  intervals: number[];
  /** The durations of the long tasks (over 50 ms) that started while scrolling. */
  longTasks: number[];
  distance: number;
  /** Share of looks at the middle of the list that found no row there (NaN: none made). */
  blank: number;
};

/** The longest task allowed while scrolling: a frame's budget is stretched on a slow CPU. */
export const longTaskLimit: Record<CpuRate, number> = { 1: 50, 4: 100 };

export function summarise(r: BenchScrollResult, distance = r.distance): ScrollSample {
  return {
    intervals: r.intervals,
    longTasks: r.longTasks.map((t) => t.duration),
    distance,
    blank: r.probes === 0 ? Number.NaN : r.blankProbes / r.probes,
  };
}

const medianBy = (samples: ScrollSample[], pick: (s: ScrollSample) => number) =>
  median(samples.map(pick));
export const share = (n: number) => `${(n * 100).toFixed(1)} %`;

/** A frame interval this long has missed at least one frame of the 60 Hz cadence. */
export const slowFrameMs = 20;

/** Every run's frame intervals, taken together. */
const framesOf = (samples: ScrollSample[]) => samples.flatMap((s) => s.intervals);
const slowShare = (frames: number[]) =>
  frames.length === 0 ? Number.NaN : frames.filter((f) => f > slowFrameMs).length / frames.length;

/**
 * The rows of one scrolling scenario. The p95 is taken over the frames of every run together:
 * on a 60 Hz cadence it falls on a whole frame (16.7, 33.3 or 50 ms), and which one depends on
 * whether more than 5 % of the frames missed one, which a single run's few hundred frames
 * decide by a handful. With no slowdown the app must keep the browser's cadence (p95 ≤ 17.5 ms)
 * and not trail the peer by more than `ratioAt1` (when given); at a slowdown it must do no worse
 * than the peer, unless `p95AtSlowdown` is false (the figure is then judged by other rows, and
 * the p95 is shown without a goal). No long task over `longTaskMs` (by default the table's
 * limit) and no blank list middle ever. A scenario that recorded no frames or made no looks at
 * the list misses its goals.
 */
export function scrollRows(
  scenario: string,
  { app, peer }: { app: ScrollSample[]; peer: ScrollSample[] },
  cpu: CpuRate,
  expected: { distance: number; ratioAt1?: number; longTaskMs?: number; p95AtSlowdown?: boolean },
): Row[] {
  const [appFrames, peerFrames] = [framesOf(app), framesOf(peer)];
  const appP95 = percentile(appFrames, 0.95);
  const peerP95 = percentile(peerFrames, 0.95);
  const limit = expected.longTaskMs ?? longTaskLimit[cpu];
  const ratioGoal =
    cpu === 1 ? expected.ratioAt1 : expected.p95AtSlowdown === false ? undefined : 1;
  const over = (s: ScrollSample) => s.longTasks.filter((t) => t > limit).length;
  const worst = (samples: ScrollSample[]) =>
    `${Math.max(...samples.map(over))} in the worst run (longest ${ms(max(samples.flatMap((s) => s.longTasks)))})`;
  return [
    {
      figure: `${scenario}: frame interval p95, app / peer`,
      value: `${ms(appP95)} / ${ms(peerP95)} (${appFrames.length} / ${peerFrames.length} frames)`,
      goal: cpu === 1 ? '≤ 17.5 ms' : '',
      met: cpu === 1 ? appP95 <= 17.5 : undefined,
    },
    ratioRow(`${scenario}: frame p95, app ÷ peer`, appP95 / peerP95, ratioGoal),
    {
      figure: `${scenario}: frames over ${slowFrameMs} ms, app / peer`,
      value: `${share(slowShare(appFrames))} / ${share(slowShare(peerFrames))}`,
      goal: '',
    },
    {
      figure: `${scenario}: long tasks > ${limit} ms, app`,
      value: worst(app),
      goal: 'none',
      met: appFrames.length > 0 && app.every((s) => over(s) === 0),
    },
    { figure: `${scenario}: long tasks > ${limit} ms, peer`, value: worst(peer), goal: '' },
    {
      figure: `${scenario}: distance / blank list middles, app`,
      value: `${Math.round(medianBy(app, (s) => s.distance))} px / ${share(Math.max(...app.map((s) => s.blank)))}`,
      goal: `${expected.distance} px / 0 %`,
      met: app.every((s) => s.blank === 0 && s.distance >= 0.95 * expected.distance),
    },
  ];
}

async function once(bench: Bench, isApp: boolean, cpu: CpuRate): Promise<ScrollSample> {
  const { context, page } = await openLoaded(bench, isApp, cpu);
  try {
    const result = await page.evaluate(([speed, ms]) => window.__bench.steadyScroll(speed, ms), [
      scrollSpeed,
      scrollMs,
    ] as const);
    return summarise(result);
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
