// First rows: from navigation to the first row painted, with every reply of the sample service
// delayed by 100 ms. The app and the peer page take turns, each in a fresh context (cold cache).
// Times are in ms after navigation start, read in the page from the probe and resource timing.
import type { Page } from '@playwright/test';

import { type Figure, quickRuns, withProfile } from './figure';
import { profileFirstRows } from './profiles';
import { firstRowsService } from './scenarios';
import { median } from './stats';
import { Bench, type CpuRate, entryName, folderPath, probedTime } from './setup';
import { ms, ratioRow, type Row } from './table';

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
  /**
   * App only: the first row of the app's own list painted. Until then the rows shown are the
   * ones the page draws itself while the bundle loads.
   */
  ownRow?: number;
  /**
   * App only: the tasks over 50 ms that ran (in part) between the first paint and the app's own
   * first row painted, when its rows start to answer a tap.
   */
  blocking?: { count: number; longest: number };
};

export type FirstRowsResult = { app: FirstRowsSample[]; peer: FirstRowsSample[] };

type Span = { startTime: number; responseEnd: number };

type PageTimings = {
  firstRow: number;
  firstRender?: number;
  rootRow?: number;
  script?: Span;
  folderPage?: Span;
  list?: Span;
  bundleScript?: { startTime: number; duration: number };
  firstPaint?: number;
  longTasks: { startTime: number; duration: number }[];
};

async function timings(page: Page, isApp: boolean): Promise<PageTimings> {
  await probedTime(page, 'window.__bench.firstRow');
  // The app's own list follows the rows the page drew: its timings are read once it shows.
  if (isApp) await probedTime(page, 'window.__bench.rootRow');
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
      rootRow: bench.rootRow,
      script,
      folderPage,
      list,
      bundleScript: bench.longFrames
        .flatMap((f) => f.scripts ?? [])
        .find((s) => s.sourceURL.endsWith('.js')),
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      longTasks: bench.longTasks.map((t) => ({ startTime: t.startTime, duration: t.duration })),
    };
  }, folderPath);
}

/** The long tasks between the first paint and the app's own first row painted. */
function blockingTasks(t: PageTimings): FirstRowsSample['blocking'] {
  if (t.firstPaint === undefined || t.rootRow === undefined) return undefined;
  const { firstPaint, rootRow } = t;
  const durations = t.longTasks
    .filter((task) => task.startTime + task.duration > firstPaint && task.startTime < rootRow)
    .map((task) => task.duration);
  return { count: durations.length, longest: Math.max(0, ...durations) };
}

async function once(
  bench: Bench,
  url: string,
  isApp: boolean,
  cpu: CpuRate,
): Promise<FirstRowsSample> {
  const { context, page } = await bench.newPage({ firstName: entryName(0) }, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const t = await timings(page, isApp);
    if (t.list === undefined) throw new Error(`first rows: ${url} sent no list request`);
    const sample = { firstRow: t.firstRow, pageStart: 0, listEnd: t.list.responseEnd };
    if (!isApp) return sample;
    return {
      ...sample,
      pageStart: t.folderPage?.startTime ?? Number.NaN,
      firstRender: t.firstRender,
      ownRow: t.rootRow,
      download: t.script && t.script.responseEnd - t.script.startTime,
      evaluate: t.bundleScript?.duration,
      blocking: blockingTasks(t),
    };
  } finally {
    await context.close();
  }
}

export async function firstRows(
  bench: Bench,
  runs: number,
  cpu: CpuRate,
): Promise<FirstRowsResult> {
  await bench.serve(firstRowsService);
  const result: FirstRowsResult = { app: [], peer: [] };
  // One untimed round of each warms the service and the browser's process pool.
  await once(bench, bench.appUrl, true, cpu);
  await once(bench, bench.peerUrl, false, cpu);
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, bench.appUrl, true, cpu));
    result.peer.push(await once(bench, bench.peerUrl, false, cpu));
  }
  return result;
}

/** The median of one member over the samples that have it. */
export function medianOf(samples: FirstRowsSample[], key: keyof FirstRowsSample): number {
  return median(samples.map((s) => s[key]).filter((v): v is number => v !== undefined));
}

/**
 * The bundle's compile and evaluation, read from its long animation frame: a run whose bundle
 * ran in under 50 ms has none, and where most runs have none the median is under 50 ms.
 */
function evaluation(app: FirstRowsSample[]): string {
  const timed = app.filter((s) => s.evaluate !== undefined).length;
  return timed * 2 > app.length
    ? ms(medianOf(app, 'evaluate'))
    : `under 50 ms (no long frame in ${app.length - timed} of ${app.length} runs)`;
}

const medianBy = (samples: FirstRowsSample[], pick: (s: FirstRowsSample) => number) =>
  median(samples.map(pick));

/**
 * App ÷ peer allowed for the first row. On a first visit both need the same two round trips
 * (the folder page and its list reply) before a row can show, whatever the CPU speed.
 */
const goals: Record<CpuRate, number> = { 1: 1.05, 4: 1.05 };

/**
 * Until the app's own rows show, a tap on the rows the page drew waits for the task running:
 * on a phone's CPU no task may run over 50 ms from the first paint until then.
 */
function blockingRow(app: FirstRowsSample[], cpu: CpuRate): Row {
  const runs = app.flatMap((s) => (s.blocking === undefined ? [] : [s.blocking]));
  const longest = median(runs.map((r) => r.longest));
  return {
    figure: 'app: tasks over 50 ms from the first paint until its own rows answer a tap',
    value: `${median(runs.map((r) => r.count))} (longest ${ms(longest)}; medians of ${runs.length} runs)`,
    goal: cpu === 4 ? 'none over 50 ms' : '',
    met: cpu === 4 ? longest <= 50 : undefined,
  };
}

function rows({ app, peer }: FirstRowsResult, cpu: CpuRate): Row[] {
  const appMs = medianOf(app, 'firstRow');
  const peerMs = medianOf(peer, 'firstRow');
  const goal = goals[cpu];
  return [
    { figure: 'first row painted, app', value: ms(appMs), goal: '' },
    { figure: 'first row painted, peer', value: ms(peerMs), goal: '' },
    ratioRow('first row, app ÷ peer', appMs / peerMs, goal),
    {
      figure: 'app: navigation → its first request',
      value: ms(medianOf(app, 'pageStart')),
      goal: '',
    },
    {
      figure: 'app: the bundle, after the page has drawn its rows',
      value: `download ${ms(medianOf(app, 'download'))}, compile + evaluate ${evaluation(app)}, first DOM in #root at ${ms(medianOf(app, 'firstRender'))}, its own list's first row at ${ms(medianOf(app, 'ownRow'))}`,
      goal: '',
    },
    blockingRow(app, cpu),
    {
      figure: 'folder page + list reply, app / peer',
      value: `${ms(medianBy(app, (s) => s.listEnd - s.pageStart))} / ${ms(medianBy(peer, (s) => s.listEnd))}`,
      goal: '',
    },
    {
      figure: 'list reply → first row painted, app / peer',
      value: `${ms(medianBy(app, (s) => s.firstRow - s.listEnd))} / ${ms(medianBy(peer, (s) => s.firstRow - s.listEnd))}`,
      goal: '',
    },
  ];
}

export const firstRowsFigure: Figure = {
  name: 'first',
  needs: 'browser',
  rates: [1, 4],
  async measure(context) {
    const { bench, runs, cpu } = context;
    const table = rows(await firstRows(bench, quickRuns(runs), cpu), cpu);
    return withProfile(context, table, 'first rows, app', () => profileFirstRows(bench, cpu));
  },
};
