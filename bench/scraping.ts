// Scraping: the scanner that production uses, on folder pages of growing size and on pages with
// one long line full of markers and no closing delimiter, against the reference patterns where
// those finish in reasonable time. Plain Node, no browser.
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { lookupVariable, scrapeFolderParams } from '../src/catalogue/scrape';
import { lookupWithPattern, scrapeWithPatterns } from '../src/catalogue/patterns';
import { FolderRegistry } from '../sample-service/folders';
import { folderPage } from '../sample-service/pages';
import type { Figure } from './figure';
import { median } from './stats';
import { ms, ratio, kb, type Row } from './table';

/**
 * Built once when the module loads and shared by every page below, so all sizes carry the same
 * script and the same variable names.
 */
const registry = new FolderRegistry([{ path: 'b0c2n1ugf', count: 230 }]);
const folder = registry.get('b0c2n1ugf')!;
const realPage = folderPage(folder, registry.issuePair(folder));

/** Markup of the kind a folder page carries around its script: rows, styles, links, text. */
function fillerLine(i: number): string {
  // The kind of line depends only on `i`, so a given size and seed yield the same filler on every
  // run. Seed 0 starts with a row, seed 7 with a paragraph (7 % 4 = 3).
  switch (i % 4) {
    case 0:
      return `<div class="row"><img src="/ico/apk" width="36" height="36" alt=""><div class="txt"><div class="n">App ${i} v1.${i % 97}.apk</div><div class="m"><span>${(i % 900) / 10} M</span><span>2024-0${1 + (i % 9)}-1${i % 10}</span></div></div><a class="d" href="/i${i.toString(36)}">download</a></div>`;
    case 1:
      // The colour is the last six hex digits of the product, padded for small values: `i` = 0
      // gives 000000.
      return `.c${i}{margin:0 4px;padding:2px,4px;font:12px/1.4 sans-serif;color:#${(i * 2654435761).toString(16).slice(-6).padStart(6, '0')}}`;
    case 2:
      return `  var o${i} = {"a": ${i}, "b": "x${i}", "c": [1, 2, 3]}; if (o${i}.a > 2) { render(o${i}, 'list', true); }`;
    default:
      return `<p>Shared files, updated daily; item ${i}, see the list below, or search by name, size and time.</p>`;
  }
}

/**
 * Adds whole lines until `chars` is reached, so the result can run over by part of a line; zero
 * `chars` gives an empty string.
 */
function filler(chars: number, seed: number): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = seed; length < chars; i++) {
    const line = fillerLine(i);
    lines.push(line);
    // The extra 1 counts the newline that `join` puts between lines.
    length += line.length + 1;
  }
  return lines.join('\n');
}

/** The real folder page with realistic filler before and after its script, about `bytes` long. */
export function paddedPage(bytes: number): string {
  // When `bytes` is below the real page's own length, there is no filler and the page is not
  // shortened.
  const room = Math.max(0, bytes - realPage.length);
  const cut = realPage.indexOf('<script>');
  return `${realPage.slice(0, cut)}${filler(room / 2, 0)}\n${realPage.slice(cut)}\n${filler(room / 2, 7)}`;
}

/** A line of every marker over and over, with no comma and no closing quote-semicolon. */
export function adversarialPage(lineChars: number): string {
  const unit = `'t':'k':'lx':'fid':'uid':''rep':''up':var ${folder.tName} = 'var ${folder.kName} = '`;
  // Rounded up to whole units, so the line is never shorter than `lineChars`. The real page
  // follows on a line of its own.
  return `${unit.repeat(Math.ceil(lineChars / unit.length))}\n${realPage}`;
}

type Scrape = (page: string) => unknown;

/**
 * The names to look up come from the scraped parameters, so one call covers the scrape and both
 * lookups.
 */
const withScanner: Scrape = (page) => {
  const params = scrapeFolderParams(page, true);
  return { params, t: lookupVariable(page, params.tName), k: lookupVariable(page, params.kName) };
};

/**
 * Returns the same keys as `withScanner`, because the two results are compared with a deep strict
 * equality check.
 */
const withPatterns: Scrape = (page) => {
  const params = scrapeWithPatterns(page, true);
  return {
    params,
    t: lookupWithPattern(page, params.tName),
    k: lookupWithPattern(page, params.kName),
  };
};

/** Median ms of one call, over enough calls to take about `budgetMs` (at least 3, at most 200). */
function time(scrape: Scrape, page: string, budgetMs = 300): number {
  // An untimed warm-up call, so that the next one gives a fairer estimate of the cost.
  scrape(page);
  const first = performance.now();
  scrape(page);
  // The floor keeps the division below finite when the clock shows no elapsed time.
  const once = Math.max(performance.now() - first, 0.001);
  // With a budget of 300 ms, a 2 ms call runs 150 times, a 0.5 ms call is capped at 200 and a 400
  // ms call is raised to 3.
  const runs = Math.min(200, Math.max(3, Math.round(budgetMs / once)));
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    scrape(page);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export type ScrapeResult = {
  sizes: { bytes: number; ms: number; same: boolean }[];
  adversarial: { chars: number; ms: number; same?: boolean }[];
  reference: { chars: number; ms: number }[];
};

export function scraping(): ScrapeResult {
  const sizes = [10_000, 100_000, 1_000_000, 10_000_000].map((bytes) => {
    const page = paddedPage(bytes);
    // Above 1 MB the patterns are not run, and `same` is true without a comparison.
    const same =
      bytes <= 1_000_000 ? isDeepStrictEqual(withScanner(page), withPatterns(page)) : true;
    return { bytes: Buffer.byteLength(page), ms: time(withScanner, page), same };
  });
  const reference = [20_000, 80_000].map((chars) => {
    const page = adversarialPage(chars);
    // Timed as a single call with no repeats, unlike the scanner's medians.
    const start = performance.now();
    withPatterns(page);
    return { chars, ms: performance.now() - start };
  });
  const adversarial = [20_000, 80_000, 1_000_000, 10_000_000].map((chars) => {
    const page = adversarialPage(chars);
    // Undefined means not compared, which the final check does not count as a difference.
    const same =
      chars <= 80_000 ? isDeepStrictEqual(withScanner(page), withPatterns(page)) : undefined;
    return { chars, ms: time(withScanner, page), same };
  });
  return { sizes, adversarial, reference };
}

function rows(s: ScrapeResult): Row[] {
  const rows: Row[] = s.sizes.map((size) => ({
    figure: `scrape + resolve, ${kb(size.bytes)} page`,
    value: ms(size.ms),
    goal: '',
  }));
  // Picks the 1 MB and 10 MB entries by position, so the order of sizes in `scraping` matters
  // here.
  const [, , one, ten] = s.sizes;
  // Time in proportion to size would give about 10: 3 ms and 33 ms make 11, which meets the goal,
  // while 3 ms and 39 ms make 13, which misses it.
  const growth = ten!.ms / one!.ms;
  rows.push({
    figure: 'scrape, 10 MB ÷ 1 MB',
    value: ratio(growth),
    goal: '≤ 12×',
    met: growth <= 12,
  });
  for (const a of s.adversarial) {
    // Only this length has a goal; the others leave `met` undefined, so the runner does not count
    // them as missed.
    const isGoal = a.chars === 1_000_000;
    rows.push({
      figure: `scrape, adversarial line of ${a.chars.toLocaleString('en')} chars`,
      value: ms(a.ms),
      goal: isGoal ? '< 50 ms' : '',
      met: isGoal ? a.ms < 50 : undefined,
    });
  }
  for (const r of s.reference) {
    rows.push({
      figure: `regex reference, adversarial line of ${r.chars.toLocaleString('en')} chars`,
      value: ms(r.ms),
      goal: '',
    });
  }
  const same = [...s.sizes, ...s.adversarial].every((x) => x.same !== false);
  rows.push({
    figure: 'scanner result = reference result (pages ≤ 1 MB / ≤ 80k adversarial)',
    value: same ? 'identical' : 'DIFFERENT',
    goal: 'identical',
    met: same,
  });
  return rows;
}

export const scrapeFigure: Figure = {
  name: 'scrape',
  needs: 'node',
  rates: [1],
  // Ignores the context, so the number of runs set for browser figures has no effect here.
  measure: async () => ({ rows: rows(scraping()) }),
};
