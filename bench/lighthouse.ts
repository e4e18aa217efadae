// Lighthouse: the first visit as a performance audit sees it, on its mobile profile (simulated
// slow 4G and a 4× CPU slowdown, a phone-sized screen), for the app and the peer page, both
// served compressed (the app by the static server, the service's folder pages and list
// replies gzipped), taking turns run by run in one Chromium, each run on a fresh cache. Medians
// of the runs. With Chromium 156 a few of Lighthouse 12.2's diagnostic audits end in an error of
// their own; the metrics and the score do not depend on them.
import { launch } from 'chrome-launcher';

import type { Figure } from './figure';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { median } from './stats';
import { host } from './setup';
import { ms, ratioRow, type Row } from './table';

/** The service's scenario: the first folder's first page, replies as fast as the machine. */
const lighthouseService = { delayMs: 0, pageSize: 50, count: 230 };

type Metrics = { score: number; fcp: number; lcp: number; tbt: number; cls: number; si: number };

type LighthouseResult = {
  runtimeError?: { message?: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: { url?: string }[] } }>;
};

const metricAudits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

/** The metrics of one report; throws when the run failed or asked for an address off the loopback. */
export function metricsOf(lhr: LighthouseResult, url: string): Metrics {
  if (lhr.runtimeError?.message !== undefined) {
    throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  }
  const offsite = (lhr.audits['network-requests']?.details?.items ?? [])
    .map((item) => item.url ?? '')
    .filter((address) => !address.startsWith(`http://${host}:`) && !address.startsWith('data:'));
  if (offsite.length > 0) {
    throw new Error(`Lighthouse on ${url}: the page asked for ${offsite.join(', ')}`);
  }
  const value = (audit: string) => {
    const found = lhr.audits[audit]?.numericValue;
    if (found === undefined || !Number.isFinite(found)) {
      throw new Error(`Lighthouse on ${url}: no value for ${audit}`);
    }
    return found;
  };
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) {
    throw new Error(`Lighthouse on ${url}: no performance score`);
  }
  return {
    score,
    fcp: value(metricAudits.fcp),
    lcp: value(metricAudits.lcp),
    tbt: value(metricAudits.tbt),
    cls: value(metricAudits.cls),
    si: value(metricAudits.si),
  };
}

/** The table's rows for the medians of `app` and `peer`, with the goals. */
export function lighthouseRows(app: Metrics[], peer: Metrics[]): Row[] {
  const of = (samples: Metrics[], key: keyof Metrics) => median(samples.map((s) => s[key]));
  const [a, p] = [(key: keyof Metrics) => of(app, key), (key: keyof Metrics) => of(peer, key)];
  const runs = `median of ${app.length} / ${peer.length} runs`;
  const label = (what: string) => `Lighthouse mobile: ${what}`;
  return [
    {
      figure: label('performance score, app / peer'),
      value: `${a('score').toFixed(2)} / ${p('score').toFixed(2)} (${runs})`,
      goal: '≥ 0.90',
      met: Math.round(a('score') * 100) / 100 >= 0.9,
    },
    { figure: label('FCP, app / peer'), value: `${ms(a('fcp'))} / ${ms(p('fcp'))}`, goal: '' },
    ratioRow(label('FCP, app ÷ peer'), a('fcp') / p('fcp'), 1.1),
    { figure: label('LCP, app / peer'), value: `${ms(a('lcp'))} / ${ms(p('lcp'))}`, goal: '' },
    ratioRow(label('LCP, app ÷ peer'), a('lcp') / p('lcp'), 1.2),
    {
      figure: label('TBT, app / peer'),
      value: `${ms(a('tbt'))} / ${ms(p('tbt'))}`,
      goal: '≤ 300 ms',
      met: a('tbt') <= 300,
    },
    {
      figure: label('CLS, app / peer'),
      value: `${a('cls').toFixed(3)} / ${p('cls').toFixed(3)}`,
      goal: '≤ 0.02',
      met: Math.round(a('cls') * 1000) / 1000 <= 0.02,
    },
    {
      figure: label('Speed Index, app / peer'),
      value: `${ms(a('si'))} / ${ms(p('si'))}`,
      goal: '',
    },
  ];
}

export const lighthouseFigure: Figure = {
  name: 'lighthouse',
  needs: 'build',
  // Lighthouse throttles by its own simulation, not the bench's slowdown: it stands in the slow
  // phone's table.
  rates: [4],
  async measure({ bench, runs }) {
    const service = await bench.serve(lighthouseService);
    // Every folder page and list reply gzipped, as the real service sends them.
    for (const route of ['page', 'list'] as const) {
      service.injectFault({ route }, { kind: 'gzip' }, Number.MAX_SAFE_INTEGER);
    }
    const { default: lighthouse } = await import('lighthouse');
    // Without the sandbox, as Playwright launches it for the other figures: the bench may run
    // as root, where Chromium refuses to start sandboxed; every page it opens is ours.
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    });
    const samples: { app: Metrics[]; peer: Metrics[] } = { app: [], peer: [] };
    try {
      // Three to five runs each: the median of at least three.
      for (let run = 0; run < Math.max(3, Math.min(runs, 5)); run++) {
        for (const [name, url] of [
          ['app', `${bench.appUrl}/`],
          ['peer', bench.peerUrl],
        ] as const) {
          const result = await lighthouse(url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          });
          if (result === undefined) throw new Error(`Lighthouse on ${url}: no report`);
          samples[name].push(metricsOf(result.lhr as unknown as LighthouseResult, url));
        }
      }
    } finally {
      chrome.kill();
    }
    return { rows: lighthouseRows(samples.app, samples.peer) };
  },
};
