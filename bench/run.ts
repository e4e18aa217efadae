// `npm run bench`: runs every benchmark, the app and the peer page side by side in one Chromium
// against one sample service, and prints one table of figure, value, goal and whether it is met.
// BENCH_RUNS (default 5) sets the runs per browser figure; BENCH_ONLY=first,scroll,memory,
// requests,scrape,bundle picks figures; BENCH_PROFILE=1 profiles the app even when goals are met.
import { readFileSync } from 'node:fs';
import os from 'node:os';

import { bundle, type BundleResult } from './bundle';
import { firstRows, medianOf } from './firstRows';
import { memory, type MemorySample } from './memory';
import { profileFirstRows, profileScrolling, type ProfileSummary } from './profiles';
import { expectedRequests, requests, type RequestSample } from './requests';
import { scraping } from './scraping';
import { scrolling, scrollMs, scrollSpeed, type ScrollSample } from './scrolling';
import { Bench } from './setup';
import { median } from './stats';
import { formatTable, kb, ms, ratio, type Row } from './table';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const only = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
const wants = (figure: string) => only === undefined || only.includes(figure);
const alwaysProfile = process.env.BENCH_PROFILE === '1';

// The whole run is bounded: a hung page or service cannot keep it going.
const watchdog = setTimeout(() => {
  console.error('bench: gave up after 20 minutes');
  process.exit(2);
}, 20 * 60_000);
watchdog.unref();

function machine(browser: string | undefined): string {
  const cpu = /model name\s*:\s*(.*)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? '?';
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`;
  return `${os.cpus().length} CPUs (nproc ${os.availableParallelism()}), ${cpu}, ${memory} RAM, Node ${process.version}${browser ? `, Chromium ${browser}` : ''}`;
}

const medianBy = <T>(samples: T[], pick: (s: T) => number) => median(samples.map(pick));
const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;

function scrollRows(
  idle: { p50: number; p95: number },
  app: ScrollSample[],
  peer: ScrollSample[],
): Row[] {
  const appP95 = medianBy(app, (s) => s.p95);
  const peerP95 = medianBy(peer, (s) => s.p95);
  const longTasks = Math.max(...app.map((s) => s.longTasks));
  const longest = Math.max(...app.map((s) => s.longestTask));
  return [
    {
      figure: '2. idle page rAF interval p50 / p95 (headless cadence)',
      value: `${ms(idle.p50)} / ${ms(idle.p95)}`,
      goal: '≈ 16.7 ms',
    },
    {
      figure: '2. scroll frame interval p95, app',
      value: ms(appP95),
      goal: '≤ 17.5 ms',
      met: appP95 <= 17.5,
    },
    { figure: '2. scroll frame interval p95, peer', value: ms(peerP95), goal: '' },
    {
      figure: '2. scroll frame p95, app ÷ peer',
      value: ratio(appP95 / peerP95),
      goal: '≤ 1.10×',
      met: appP95 / peerP95 <= 1.1,
    },
    {
      figure: '2. long tasks > 50 ms while scrolling, app',
      value: `${longTasks} in the worst run (longest ${ms(longest)})`,
      goal: 'none',
      met: longTasks === 0,
    },
    {
      figure: '2. scrolled distance / blank list middles, app',
      value: `${Math.round(medianBy(app, (s) => s.distance))} px / ${pct(Math.max(...app.map((s) => s.blank))).replace('+', '')}`,
      goal: `${scrollSpeed * (scrollMs / 1000)} px / 0 %`,
      met: app.every((s) => s.blank === 0 && s.distance >= 0.95 * scrollSpeed * (scrollMs / 1000)),
    },
    {
      figure: '2. long tasks > 50 ms while scrolling, peer',
      value: `${Math.max(...peer.map((s) => s.longTasks))} (longest ${ms(Math.max(...peer.map((s) => s.longestTask)))})`,
      goal: '',
    },
  ];
}

function memoryRows(app: MemorySample[], peer: MemorySample[]): Row[] {
  const growth = (s: MemorySample) => s.many.elements / s.few.elements - 1;
  const perEntry = (s: MemorySample) => (s.many.heap - s.few.heap) / 4500;
  const appGrowth = medianBy(app, growth);
  const appPerEntry = medianBy(app, perEntry);
  const show = (samples: MemorySample[]) =>
    `${medianBy(samples, (s) => s.few.elements)} → ${medianBy(samples, (s) => s.many.elements)} (${pct(medianBy(samples, growth))})`;
  const heap = (samples: MemorySample[]) =>
    `${kb(medianBy(samples, (s) => s.few.heap))} → ${kb(medianBy(samples, (s) => s.many.heap))}`;
  return [
    {
      figure: '3. DOM elements at 500 → 5,000 entries, app',
      value: show(app),
      goal: '≤ +10 %',
      met: appGrowth <= 0.1,
    },
    { figure: '3. DOM elements at 500 → 5,000 entries, peer', value: show(peer), goal: '' },
    {
      figure: '3. JS heap growth per entry, app',
      value: `${kb(appPerEntry)} (${heap(app)})`,
      goal: '≤ 2.0 KB',
      met: appPerEntry <= 2048,
    },
    {
      figure: '3. JS heap growth per entry, peer',
      value: `${kb(medianBy(peer, perEntry))} (${heap(peer)})`,
      goal: '',
    },
  ];
}

function requestRows(app: RequestSample[], peer: RequestSample[]): Row[] {
  const counts = (samples: RequestSample[]) => samples.map((s) => s.beforeEnd).join(', ');
  const exact = app.every((s) => s.beforeEnd === expectedRequests && s.repeatedPages === 0);
  const first = app[0]!;
  return [
    {
      figure: '4. requests before the end text, app (each run)',
      value: `${counts(app)} (page ${first.pageRequests} + list ${first.listRequests}; pages asked twice: ${Math.max(...app.map((s) => s.repeatedPages))})`,
      goal: `= ${expectedRequests}, no page twice`,
      met: exact,
    },
    {
      figure: '4. requests before the end text, peer (each run)',
      value: `${counts(peer)} (1 page load + list requests)`,
      goal: '',
    },
  ];
}

function bundleRows(b: BundleResult): Row[] {
  return [
    {
      figure: '6. web bundle, gzip',
      value: `${kb(b.gzip)} (${kb(b.bytes)} minified)`,
      goal: '≤ 250 KB',
      met: b.gzip <= 250 * 1024,
    },
  ];
}

function printProfile(title: string, summary: ProfileSummary): void {
  console.log(`\n${title}: ${ms(summary.totalMs)} of JavaScript and browser work sampled`);
  for (const p of summary.byPackage) console.log(`  ${p.name.padEnd(40)} ${ms(p.ms)}`);
  console.log('  top self time:');
  for (const h of summary.hot) {
    console.log(
      `  ${ms(h.selfMs).padStart(10)}  ${(h.share * 100).toFixed(1).padStart(5)} %  ${h.name}  ${h.where}`,
    );
  }
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const notes: string[] = [];
  const profiles: [string, ProfileSummary][] = [];

  if (wants('scrape')) {
    const s = scraping();
    for (const size of s.sizes) {
      rows.push({
        figure: `5. scrape + resolve, ${kb(size.bytes)} page`,
        value: ms(size.ms),
        goal: '',
      });
    }
    const [, , one, ten] = s.sizes;
    const growth = ten!.ms / one!.ms;
    rows.push({
      figure: '5. scrape, 10 MB ÷ 1 MB',
      value: ratio(growth),
      goal: '≤ 12×',
      met: growth <= 12,
    });
    for (const a of s.adversarial) {
      const isGoal = a.chars === 1_000_000;
      rows.push({
        figure: `5. scrape, adversarial line of ${a.chars.toLocaleString('en')} chars`,
        value: ms(a.ms),
        goal: isGoal ? '< 50 ms' : '',
        met: isGoal ? a.ms < 50 : undefined,
      });
    }
    for (const r of s.reference) {
      rows.push({
        figure: `5. regex reference, adversarial line of ${r.chars.toLocaleString('en')} chars`,
        value: ms(r.ms),
        goal: '',
      });
    }
    const same = [...s.sizes, ...s.adversarial].every((x) => x.same !== false);
    rows.push({
      figure: '5. scanner result = reference result (pages ≤ 1 MB / ≤ 80k adversarial)',
      value: same ? 'identical' : 'DIFFERENT',
      goal: 'identical',
      met: same,
    });
  }

  const browserFigures = ['first', 'scroll', 'memory', 'requests'].filter(wants);
  let browserVersion: string | undefined;
  if (browserFigures.length > 0 || wants('bundle')) {
    const bench = await Bench.create();
    try {
      console.error('bench: exporting the web app…');
      await bench.build();
      if (wants('bundle')) rows.push(...bundleRows(bundle(bench.buildDir)));
      if (browserFigures.length > 0) browserVersion = await bench.launch();

      if (wants('first')) {
        console.error('bench: first rows…');
        const f = await firstRows(bench, runs);
        const app = medianOf(f.app, 'firstRow');
        const peer = medianOf(f.peer, 'firstRow');
        rows.push(
          { figure: '1. first row painted, app', value: ms(app), goal: '' },
          { figure: '1. first row painted, peer', value: ms(peer), goal: '' },
          {
            figure: '1. first row, app ÷ peer',
            value: ratio(app / peer),
            goal: '≤ 1.25×',
            met: app / peer <= 1.25,
          },
          {
            figure: '1. app: bundle share (navigation → its first request)',
            value: `${ms(medianOf(f.app, 'pageStart'))}: download ${ms(medianOf(f.app, 'download'))}, compile + evaluate ${ms(medianOf(f.app, 'evaluate'))}, first DOM in #root at ${ms(medianOf(f.app, 'firstRender'))}`,
            goal: '',
          },
          {
            figure: '1. folder page + list reply, app / peer',
            value: `${ms(medianBy(f.app, (s) => s.listEnd - s.pageStart))} / ${ms(medianBy(f.peer, (s) => s.listEnd))}`,
            goal: '',
          },
          {
            figure: '1. list reply → first row painted, app / peer',
            value: `${ms(medianBy(f.app, (s) => s.firstRow - s.listEnd))} / ${ms(medianBy(f.peer, (s) => s.firstRow - s.listEnd))}`,
            goal: '',
          },
        );
        if (alwaysProfile || app / peer > 1.25)
          profiles.push(['first rows, app', await profileFirstRows(bench)]);
      }

      if (wants('scroll')) {
        console.error('bench: scrolling…');
        const s = await scrolling(bench, runs);
        const scrollTable = scrollRows(s.idle, s.app, s.peer);
        rows.push(...scrollTable);
        if (alwaysProfile || scrollTable.some((r) => r.met === false)) {
          profiles.push(['scrolling 5,000 entries, app', await profileScrolling(bench)]);
        }
      }

      if (wants('memory')) {
        console.error('bench: memory…');
        const m = await memory(bench, Math.min(runs, 3));
        rows.push(...memoryRows(m.app, m.peer));
      }

      if (wants('requests')) {
        console.error('bench: requests…');
        const r = await requests(bench, Math.min(runs, 3));
        rows.push(...requestRows(r.app, r.peer));
      }
      if (bench.offsite.length > 0) {
        throw new Error(
          `bench: pages asked for addresses off the loopback: ${bench.offsite.join(', ')}`,
        );
      }
      if (wants('bundle')) {
        const b = bundle(bench.buildDir);
        notes.push(
          'Largest contributors to the minified bundle (from its source map):',
          ...b.packages
            .slice(0, 10)
            .map(
              (p) =>
                `  ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)} minified  ${(p.share * 100).toFixed(1).padStart(4)} %  ~${kb(p.gzip)} gzip alone`,
            ),
        );
      }
    } finally {
      await bench.close();
    }
  }

  console.log(`\nMachine: ${machine(browserVersion)}`);
  console.log(
    `Runs: ${runs} per browser figure (memory and requests: ${Math.min(runs, 3)}); medians; scroll ${scrollSpeed} px/s for ${scrollMs / 1000} s\n`,
  );
  // Figures in their numbered order, whatever order they were measured in.
  rows.sort((a, b) => parseInt(a.figure, 10) - parseInt(b.figure, 10));
  console.log(formatTable(rows));
  if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
  for (const [title, summary] of profiles) printProfile(title, summary);
  const missed = rows.filter((r) => r.met === false).length;
  console.log(`\n${missed === 0 ? 'Every goal met.' : `${missed} goal(s) missed.`}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
