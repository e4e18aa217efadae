// Search: with 10,000 entries loaded across the five folders, queries are typed into the search
// field key by key, and each keystroke is timed until the results it asks for are painted.
import type { CDPSession, Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { foldText, searchQuery } from '../src/catalogue';
import { categories } from '../src/catalogue/categories';
import { atRate, type Figure, wantsProfile } from './figure';
import { bundleSources, type ProfileSummary, startProfile, stopProfile } from './profile';
import type { Bench, CpuRate } from './setup';
import { max, percentile } from './stats';
import { ms, type Row } from './table';
import { matchCountText } from '../src/catalogue/texts';

/** Entries per folder in tab order: 10,000 in all. */
const counts = [6000, 1500, 1000, 500, 1000];
export const searchEntries = counts.reduce((a, b) => a + b, 0);
const folders = categories.map(({ folder }) => folder);

/** Typed one key at a time; each prefix is a new result set, from thousands of rows to a few. */
const queries = ['11.10.', 'Telegram Pro', '微信 纯净版', '破解版 1', 'MX Player 5'];

export type SearchSample = {
  /** Keystroke to results painted, ms, one per keystroke that changed the result count. */
  times: number[];
  longTasks: number[];
};

/** The count line the app shows for `typed` once its results are drawn. */
function countLine(typed: string, names: string[]): string | undefined {
  const query = searchQuery(typed);
  if (query === undefined) return undefined;
  const n = names.filter((name) => name.includes(query)).length;
  return matchCountText(n);
}

// Plain script, evaluated as text so that nothing the TypeScript runner adds reaches the page.
// Arms a timer for the next keystroke: from its first event (keydown, or beforeinput for text
// typed without keys) to the frame after `expected` is shown, painted; after 10 s, what shows.
const armKeystroke = `(expected) => new Promise((resolve) => {
  let start;
  const onKey = (event) => { if (start === undefined) start = event.timeStamp; };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('beforeinput', onKey, true);
  const observer = new MutationObserver(() => {
    if (start === undefined) return;
    const texts = document.querySelectorAll('div[dir="auto"]');
    if (![...texts].some((e) => e.textContent === expected)) return;
    observer.disconnect();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('beforeinput', onKey, true);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  setTimeout(() => resolve(document.body.innerText.slice(0, 200)), 10000);
})`;

/** Types `key` and returns the time until `expected` was painted. */
async function timedKey(page: Page, key: string, expected: string): Promise<number> {
  await page.evaluate(`window.__keystroke = (${armKeystroke})(${JSON.stringify(expected)}); 0`);
  await page.keyboard.type(key);
  const time = (await page.evaluate('window.__keystroke')) as number | string;
  if (typeof time === 'string') {
    throw new Error(`bench: "${expected}" not shown 10 s after typing "${key}"; shown: ${time}`);
  }
  return time;
}

type Profiling = { start(page: Page): Promise<void>; stop(): Promise<void> };

async function once(
  bench: Bench,
  cpu: CpuRate,
  names: string[],
  profiling?: Profiling,
): Promise<SearchSample> {
  const { context, page } = await bench.newPage({}, cpu);
  try {
    await page.goto(bench.appUrl);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.waitFor();
    await page.getByText(/^已读完 \d\/5 个分类$/).waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForTimeout(1000);
    const tasksBefore = (await page.evaluate('window.__bench.longTasks.length')) as number;

    const times: number[] = [];
    await profiling?.start(page);
    for (const query of queries) {
      let shown: string | undefined;
      for (let i = 1; i <= query.length; i++) {
        const expected = countLine(query.slice(0, i), names);
        if (expected === undefined || expected === shown) {
          await page.keyboard.type(query[i - 1]!);
          continue;
        }
        times.push(await timedKey(page, query[i - 1]!, expected));
        shown = expected;
      }
      await field.fill('');
      await page.waitForTimeout(200);
    }
    await profiling?.stop();
    const longTasks = (await page.evaluate(
      `window.__bench.longTasks.slice(${tasksBefore}).map((t) => t.duration)`,
    )) as number[];
    return { times, longTasks };
  } finally {
    await context.close();
  }
}

/** The sample service with the 10,000 entries, and their names as the search compares them. */
async function serveCatalogue(bench: Bench): Promise<string[]> {
  const service = await bench.serve({ delayMs: 0, pageSize: 500, count: counts[0]! });
  folders.slice(1).forEach((path, i) => service.addFolder({ path, count: counts[i + 1]! }));
  return folders.flatMap((path, f) =>
    Array.from({ length: counts[f]! }, (_, i) => foldText(entryAt(path, i).name_all)),
  );
}

/** A CPU profile of one typing run. */
async function profileTyping(bench: Bench, cpu: CpuRate, names: string[]): Promise<ProfileSummary> {
  let cdp: CDPSession | undefined;
  let summary: ProfileSummary | undefined;
  await once(bench, cpu, names, {
    start: async (page) => void (cdp = await startProfile(page)),
    stop: async () => void (summary = await stopProfile(cdp!, bundleSources(bench.buildDir))),
  });
  return summary!;
}

const entries = searchEntries.toLocaleString('en');

export const searchFigure: Figure = {
  name: 'search',
  needs: 'browser',
  rates: [1, 4],
  async measure(context) {
    const { bench, runs, cpu } = context;
    const names = await serveCatalogue(bench);
    const samples: SearchSample[] = [];
    for (let run = 0; run < runs; run++) samples.push(await once(bench, cpu, names));
    const times = samples.flatMap((s) => s.times);
    const p95 = percentile(times, 0.95);
    const longTasks = samples.flatMap((s) => s.longTasks);
    const longest = max(longTasks);
    const rows: Row[] = [
      {
        figure: `search: keystroke to results painted, ${entries} entries, p50 / p95`,
        value: `${ms(percentile(times, 0.5))} / ${ms(p95)} (${times.length} keystrokes)`,
        goal: cpu === 1 ? 'p95 ≤ 50 ms' : '',
        met: cpu === 1 ? p95 <= 50 : undefined,
      },
      {
        figure: 'search: long tasks while typing',
        value: `${longTasks.length} over 50 ms (longest ${ms(longest)})`,
        goal: cpu === 4 ? 'none over 100 ms' : '',
        // No keystroke timed is no typing measured, not a run free of long tasks.
        met: cpu === 4 ? times.length > 0 && longest <= 100 : undefined,
      },
    ];
    if (!wantsProfile(context, rows)) return { rows };
    const summary = await profileTyping(bench, cpu, names);
    return {
      rows,
      profiles: [{ title: `search typing, ${entries} entries${atRate(cpu)}`, summary }],
    };
  },
};
