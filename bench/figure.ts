// What one benchmark figure is: a module that measures something and returns its rows of the
// results table. `bench/figures.ts` lists the figures; `bench/run.ts` runs them.
import type { ProfileSummary } from './profile';
import type { Bench, CpuRate } from './setup';
import type { Row } from './table';

export type FigureContext = {
  /** The exported app, the browser and the sample service; built and started as `needs` says. */
  bench: Bench;
  /** Runs per browser figure. */
  runs: number;
  /** The CPU slowdown of the pages this table is measured at. */
  cpu: CpuRate;
  /** Profile the app even when the figure's goals are met. */
  alwaysProfile: boolean;
};

export type FigureResult = {
  rows: Row[];
  /** Lines printed under the tables. */
  notes?: string[];
  profiles?: { title: string; summary: ProfileSummary }[];
};

export type Figure = {
  /** The name BENCH_ONLY picks it by. */
  name: string;
  /** What it needs: nothing but Node, the exported web app, or that app in the browser. */
  needs: 'node' | 'build' | 'browser';
  /** The CPU slowdowns it is measured at, one table each. */
  rates: readonly CpuRate[];
  measure(context: FigureContext): Promise<FigureResult>;
};

/**
 * Runs of a figure timed by one navigation each (first rows, later launch): a second or two a
 * run, so twice the runs, which keeps the median from moving with one slow navigation.
 */
export const quickRuns = (runs: number): number => 2 * runs;

/** Whether a figure's rows call for a profile of the app: a goal missed, or profiles asked for. */
export const wantsProfile = (context: FigureContext, rows: readonly Row[]): boolean =>
  context.alwaysProfile || rows.some((r) => r.met === false);

/** " at 4× CPU" for a slowed-down table, empty for none: for profile titles. */
export const atRate = (cpu: CpuRate): string => (cpu === 1 ? '' : ` at ${cpu}× CPU`);

/** A figure's rows, with a profile of the app taken by `take` when they call for one. */
export async function withProfile(
  context: FigureContext,
  rows: Row[],
  title: string,
  take: () => Promise<ProfileSummary>,
): Promise<FigureResult> {
  if (!wantsProfile(context, rows)) return { rows };
  // A profile that cannot be taken loses the profile, not the figure's rows.
  try {
    return { rows, profiles: [{ title: `${title}${atRate(context.cpu)}`, summary: await take() }] };
  } catch (error) {
    return { rows, notes: [`The profile "${title}" could not be taken: ${String(error)}`] };
  }
}
