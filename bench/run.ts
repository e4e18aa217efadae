// `npm run bench`: runs every figure of ./figures.ts, the app and the peer page side by side in
// one Chromium against one sample service, and prints a table of figure, value, goal and whether
// it is met for each CPU speed: none slowed down, and 4× slowed down (a mid-range phone).
// BENCH_RUNS (default 5) sets the runs per browser figure; BENCH_ONLY=first,scroll,input,memory,
// requests,scrape,bundle,later,search,phone,lighthouse picks figures; BENCH_CPU=1 or 4 picks one
// table (default both); BENCH_PROFILE=1 profiles the app even when goals are met. Exits 1 when a goal is missed
// or a figure could not be measured, after printing every table.
import { readFileSync } from 'node:fs';
import os from 'node:os';

import { type Figure, type FigureContext, type FigureResult, quickRuns } from './figure';
import { figures } from './figures';
import { printProfile } from './profile';
import { scrollMs, scrollSpeed } from './scenarios';
import { Bench, type CpuRate } from './setup';
import { formatTable, type Row } from './table';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const only = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
const rates = cpuRates(process.env.BENCH_CPU);
const alwaysProfile = process.env.BENCH_PROFILE === '1';
const chosen = figures.filter((f) => only === undefined || only.includes(f.name));

// The whole run is bounded: a hung page or service cannot keep it going.
const watchdog = setTimeout(() => {
  console.error('bench: gave up after 30 minutes');
  process.exit(2);
}, 30 * 60_000);
watchdog.unref();

function cpuRates(setting: string | undefined): CpuRate[] {
  if (setting === undefined || setting === '') return [1, 4];
  const picked = setting.split(',').map((s) => Number(s.trim()));
  if (picked.some((r) => r !== 1 && r !== 4)) {
    throw new Error(`bench: BENCH_CPU must be 1, 4 or both (1,4), not "${setting}"`);
  }
  return [...new Set(picked as CpuRate[])];
}

function machine(browser: string | undefined): string {
  const cpu = /model name\s*:\s*(.*)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? '?';
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`;
  return `${os.cpus().length} CPUs (nproc ${os.availableParallelism()}), ${cpu}, ${memory} RAM, Node ${process.version}${browser ? `, Chromium ${browser}` : ''}`;
}

const tableTitle = (cpu: CpuRate) =>
  cpu === 1
    ? 'No CPU slowdown'
    : `CPU slowed down ${cpu}× (CDP Emulation.setCPUThrottlingRate), browser figures only`;

/**
 * A figure's rows; a figure that failed is one missed row naming the error, and the run goes on
 * to the others. A row whose value could not be worked out (NaN) is a miss too.
 */
async function measureOrMiss(figure: Figure, context: FigureContext): Promise<FigureResult> {
  try {
    const result = await figure.measure(context);
    return { ...result, rows: result.rows.map(unmeasuredMissed) };
  } catch (error) {
    console.error(error);
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
    return {
      rows: [
        { figure: `${figure.name}: not measured`, value: reason, goal: 'measured', met: false },
      ],
    };
  }
}

const unmeasuredMissed = (row: Row): Row =>
  row.met !== undefined && /NaN|Infinity/.test(row.value) ? { ...row, met: false } : row;

async function main(): Promise<number> {
  const tables: { cpu: CpuRate; rows: Row[] }[] = [];
  const results: FigureResult[] = [];
  let browserVersion: string | undefined;
  const bench = await Bench.create();
  try {
    if (chosen.some((f) => f.needs !== 'node')) {
      console.error('bench: exporting the web app…');
      await bench.build();
    }
    if (chosen.some((f) => f.needs === 'browser')) browserVersion = await bench.launch();
    for (const cpu of rates) {
      const rows: Row[] = [];
      for (const figure of chosen) {
        if (!figure.rates.includes(cpu)) continue;
        console.error(`bench: ${figure.name}${cpu === 1 ? '' : ` at ${cpu}× CPU`}…`);
        const context: FigureContext = { bench, runs, cpu, alwaysProfile };
        const result = await measureOrMiss(figure, context);
        const number = figures.indexOf(figure) + 1;
        rows.push(...result.rows.map((r) => ({ ...r, figure: `${number}. ${r.figure}` })));
        results.push(result);
      }
      if (rows.length > 0) tables.push({ cpu, rows });
    }
  } finally {
    await bench.close();
  }

  console.log(`\nMachine: ${machine(browserVersion)}`);
  console.log(
    `Runs: ${runs} per browser figure (first rows and later launch: ${quickRuns(runs)}; memory and requests: ${Math.min(runs, 3)}); medians, frame p95s over every run's frames; programmatic scroll ${scrollSpeed} px/s for ${scrollMs / 1000} s`,
  );
  for (const { cpu, rows } of tables) console.log(`\n${tableTitle(cpu)}\n\n${formatTable(rows)}`);
  const notes = results.flatMap((r) => r.notes ?? []);
  if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
  for (const r of results) for (const p of r.profiles ?? []) printProfile(p.title, p.summary);
  let missed = tables.flatMap((t) => t.rows).filter((r) => r.met === false).length;
  if (bench.offsite.length > 0) {
    console.log(`\nPages asked for addresses off the loopback: ${bench.offsite.join(', ')}`);
    missed += 1;
  }
  console.log(`\n${missed === 0 ? 'Every goal met.' : `${missed} goal(s) missed.`}`);
  return missed;
}

// A missed goal fails the run, so that it can gate a change.
main().then(
  (missed) => process.exit(missed === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
