// Web builds of different commits side by side in figure 3's wheel scroll, taking turns run by
// run, so that a regression between commits can be measured and bisected on a shared machine
// (bench/README.md, "Comparing builds"). Every build is exported with its addresses at one
// origin, the sample service this script starts on COMPARE_PORT:
//
//   COMPARE_PORT=<port> npx tsx bench/compareBuilds.ts export <checkout> <build folder>
//   COMPARE_PORT=<port> [COMPARE_RUNS=5] [BENCH_CPU=4] npx tsx bench/compareBuilds.ts <build folder>...
//
// `export` runs the checkout's own scripts/export-web.ts (an older commit's build is its own),
// with a Metro cache of its own beside the build folder.
import { mkdtempSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, devices } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startSampleService } from '../sample-service';
import { serveStatic, type StaticServer } from '../scripts/static-server';
import { pointer, sleep, turnWheel, wheelNotch, wheelNotches } from './inputScroll';
import { loadAll, scrollEntries, scrollService } from './scenarios';
import { screenFrameCategory, screenFrames } from './screenFrames';
import { entryName, folderPath, host, pageOf, type CpuRate } from './setup';
import { max, median } from './stats';

const probeSource = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

/** Where the time of a long animation frame went: its scripts, by what ran them, and rendering. */
type FrameParts = {
  duration: number;
  script: number;
  /** Of the scripts' time, the style and layout they forced. */
  forced: number;
  /** From the frame's rendering start to its end. */
  render: number;
  by: Record<string, number>;
};

type LongFrame = {
  startTime: number;
  duration: number;
  renderStart: number;
  scripts?: {
    invoker: string;
    invokerType: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }[];
};

function partsOf(frame: LongFrame): FrameParts {
  const by: Record<string, number> = {};
  let script = 0;
  let forced = 0;
  for (const s of frame.scripts ?? []) {
    script += s.duration;
    forced += s.forcedStyleAndLayoutDuration;
    const key = `${s.invokerType} ${s.invoker}`;
    by[key] = (by[key] ?? 0) + s.duration;
  }
  const end = frame.startTime + frame.duration;
  const render = frame.renderStart > 0 ? end - frame.renderStart : 0;
  return { duration: frame.duration, script, forced, render, by };
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

/** The names Chromium's traces give a thread's top-level task, newer first. */
const taskNames = ['ThreadControllerImpl::RunTask', 'RunTask'];

/**
 * The durations (ms) of the top-level tasks of 16 ms or more on the busiest renderer main thread
 * of a trace: how near to 50 ms the tasks run, which the long task count alone does not say.
 */
function mainThreadTasks(trace: string): number[] {
  const { traceEvents } = JSON.parse(trace) as { traceEvents: TraceEvent[] };
  const mains = new Set<string>();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      mains.add(`${e.pid}:${e.tid}`);
    }
  }
  // One name only, so that a task is never counted twice.
  const taskName = taskNames.find((name) => traceEvents.some((e) => e.name === name));
  const byThread = new Map<string, number[]>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.dur === undefined || e.name !== taskName) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e.dur / 1000]);
  }
  const total = (l: number[]) => l.reduce((a, b) => a + b, 0);
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  return busiest.filter((d) => d >= 16);
}

type Run = {
  over50: number;
  longest: number;
  /** The long animation frames (over 50 ms) of the scroll. */
  frames: FrameParts[];
  /** The traced main-thread tasks of 16 ms or more. */
  tasks: number[];
  dropped: number;
  meant: number;
};

/** One wheel scroll of figure 3 (150 notches down and back up) over the build at `url`. */
async function wheelRun(browser: Browser, url: string, cpu: CpuRate): Promise<Run> {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    await context.addInitScript({
      content: `window.__benchConfig = ${JSON.stringify({ firstName: entryName(0) })};\n${probeSource}`,
    });
    const page = await pageOf(context, cpu);
    await page.goto(url);
    await loadAll(page, true, scrollEntries);
    await page.mouse.move(pointer(page).x, pointer(page).y);
    const framesBefore = await page.evaluate(() => window.__bench.longFrames.length);
    await browser.startTracing(page, { categories: ['toplevel', screenFrameCategory] });
    let result: BenchScrollResult;
    let trace: string;
    try {
      await page.evaluate(() => window.__bench.startFrames());
      await turnWheel(page, wheelNotches, wheelNotch);
      await sleep(300);
      await turnWheel(page, wheelNotches, -wheelNotch);
      await sleep(1000);
      result = await page.evaluate(() => window.__bench.stopFrames());
    } finally {
      trace = (await browser.stopTracing()).toString();
    }
    const longFrames = (await page.evaluate(
      (from) => window.__bench.longFrames.slice(from),
      framesBefore,
    )) as unknown as LongFrame[];
    const durations = result.longTasks.map((t) => t.duration);
    const screen = screenFrames(trace);
    return {
      over50: durations.filter((d) => d > 50).length,
      longest: max(durations),
      frames: longFrames.filter((f) => f.duration > 50).map(partsOf),
      tasks: mainThreadTasks(trace),
      dropped: screen.dropped,
      meant: screen.shown + screen.dropped,
    };
  } finally {
    await context.close();
  }
}

const over = (tasks: number[], ms: number) => tasks.filter((d) => d > ms).length;
const percent = (n: number, of: number) => (of === 0 ? '-' : `${((100 * n) / of).toFixed(1)} %`);

function summary(name: string, runs: Run[]): string[] {
  const counts = runs.map((r) => r.over50);
  const tasks = runs.flatMap((r) => r.tasks);
  const dropped = runs.reduce((n, r) => n + r.dropped, 0);
  const meant = runs.reduce((n, r) => n + r.meant, 0);
  const perRun = (ms: number) => (over(tasks, ms) / runs.length).toFixed(1);
  const lines = [
    `${name.padEnd(24)} tasks > 50 ms: ${counts.join(' ')} (median ${median(counts)}), longest ${max(runs.map((r) => r.longest)).toFixed(0)} ms`,
    `  traced tasks > 30 / 40 / 50 ms a run: ${perRun(30)} / ${perRun(40)} / ${perRun(50)}; the screen dropped ${percent(dropped, meant)} of ${meant} frames`,
  ];
  const frames = runs.flatMap((r) => r.frames);
  if (frames.length === 0) return lines;
  const med = (pick: (f: FrameParts) => number) => median(frames.map(pick)).toFixed(1);
  lines.push(
    `  ${frames.length} animation frames > 50 ms, medians: ${med((f) => f.duration)} ms, scripts ${med((f) => f.script)} (forced style and layout ${med((f) => f.forced)}), rendering ${med((f) => f.render)}`,
  );
  const by: Record<string, number> = {};
  for (const f of frames) for (const [k, v] of Object.entries(f.by)) by[k] = (by[k] ?? 0) + v;
  for (const [k, v] of Object.entries(by)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 4)) {
    lines.push(`    ${(v / frames.length).toFixed(1)} ms a frame: ${k}`);
  }
  return lines;
}

async function compare(dirs: string[], port: number): Promise<void> {
  const runs = Number(process.env.COMPARE_RUNS ?? 5);
  const cpu = Number(process.env.BENCH_CPU ?? 4) as CpuRate;
  const service = await startSampleService({
    port,
    host,
    quiet: true,
    delayMs: scrollService.delayMs,
    pageSize: scrollService.pageSize,
    folders: [{ path: folderPath, count: scrollService.count }],
  });
  const servers: StaticServer[] = [];
  const results = dirs.map((): Run[] => []);
  let browser: Browser | undefined;
  try {
    for (const root of dirs) servers.push(await serveStatic({ root, host }));
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    for (let run = 0; run < runs; run++) {
      for (const [b, dir] of dirs.entries()) {
        const r = await wheelRun(browser, servers[b]!.url, cpu);
        results[b]!.push(r);
        console.log(
          `run ${run + 1} ${path.basename(dir)}: ${r.over50} tasks > 50 ms (longest ${r.longest.toFixed(0)} ms); traced tasks > 30 / 40 / 50 ms: ${over(r.tasks, 30)} / ${over(r.tasks, 40)} / ${over(r.tasks, 50)}; the screen dropped ${percent(r.dropped, r.meant)}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await service.close();
  }
  console.log(`\nwheel scroll at ${cpu}×, ${runs} runs in turns:`);
  for (const [b, dir] of dirs.entries())
    console.log(summary(path.basename(dir), results[b]!).join('\n'));
}

async function exportBuild(checkout: string, outDir: string, port: number): Promise<void> {
  const root = path.resolve(checkout);
  const { exportWeb } = (await import(path.join(root, 'scripts', 'export-web.ts'))) as {
    exportWeb: (options: object) => Promise<void>;
  };
  const tmp = mkdtempSync(`${path.resolve(outDir)}-tmp-`);
  await exportWeb({
    outDir: path.resolve(outDir),
    origin: `http://${host}:${port}`,
    quiet: true,
    sourceMaps: true,
    env: { TMPDIR: tmp },
  });
  console.log(`exported ${root} to ${outDir}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(process.env.COMPARE_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error('compareBuilds: COMPARE_PORT must be the port every build points at');
  }
  if (args[0] === 'export') {
    if (args.length !== 3) throw new Error('compareBuilds: export <checkout> <build folder>');
    await exportBuild(args[1]!, args[2]!, port);
  } else if (args.length > 0) {
    await compare(args, port);
  } else {
    throw new Error('compareBuilds: give the build folders to compare, or export <checkout> <dir>');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
