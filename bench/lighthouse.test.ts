/*
 * Checks how a Lighthouse report is turned into metrics, and how the medians of those are judged
 * as table rows, all on plain objects with no browser started. Each half starts from figures that
 * pass and changes one thing per case, so a failure points at a single check or goal.
 */
import { lighthouseRows, metricsOf } from './lighthouse';

const values = {
  'first-contentful-paint': 700,
  'largest-contentful-paint': 900,
  'total-blocking-time': 250,
  'cumulative-layout-shift': 0.01,
  'speed-index': 1000,
};

/** A report of `score` with the metric values above, overridden by `audits`. */
function report(score: number | null, audits: Record<string, unknown> = {}) {
  // The overrides are spread last, so one replaces the whole audit of its id. The default
  // requests, one on the loopback and one data: address, are both allowed.
  return {
    categories: { performance: { score } },
    audits: {
      ...Object.fromEntries(Object.entries(values).map(([id, v]) => [id, { numericValue: v }])),
      'network-requests': {
        details: { items: [{ url: 'http://127.0.0.1:8788/' }, { url: 'data:image/png;base64,' }] },
      },
      ...audits,
    },
  };
}

describe('metricsOf', () => {
  it('reads the score and the five metrics of a report', () => {
    expect(metricsOf(report(0.93), '/')).toEqual({
      score: 0.93,
      fcp: 700,
      lcp: 900,
      tbt: 250,
      cls: 0.01,
      si: 1000,
    });
  });

  // The failed run still carries a score and every metric, so only its runtimeError can reject it.
  it.each([
    ['a run that failed', { ...report(0.9), runtimeError: { message: 'NO_FCP' } }, 'NO_FCP'],
    ['no score', report(null), 'no performance score'],
    [
      'a metric without a value',
      report(0.9, { 'speed-index': { numericValue: undefined } }),
      'no value for speed-index',
    ],
    [
      'a request off the loopback',
      report(0.9, {
        'network-requests': { details: { items: [{ url: 'https://fonts.example/a.css' }] } },
      }),
      'asked for https://fonts.example/a.css',
    ],
  ])('fails the run on %s', (_, lhr, message) => {
    expect(() => metricsOf(lhr, 'http://127.0.0.1:8788/')).toThrow(message);
  });
});

describe('lighthouseRows', () => {
  const metrics = (over: Partial<ReturnType<typeof metricsOf>>) => ({
    score: 0.95,
    fcp: 700,
    lcp: 900,
    tbt: 200,
    cls: 0,
    si: 1000,
    ...over,
  });
  const peer = [metrics({ score: 1, fcp: 650, lcp: 800, tbt: 20 })];
  // Rows without a goal leave met undefined, and the comparison with false keeps them out.
  const missed = (app: ReturnType<typeof metrics>[]) =>
    lighthouseRows(app, peer)
      .filter((row) => row.met === false)
      .map((row) => row.figure.replace('Lighthouse mobile: ', ''));

  // Against the peer, 720 / 650 is 1.11 where 1.10 is allowed, and 970 / 800 is 1.21 where 1.20
  // is. The last case's TBT median of 900, 200 and 250 is 250, within 300.
  it.each([
    ['every goal met', [metrics({})], []],
    ['a score under 0.90', [metrics({ score: 0.89 })], ['performance score, app / peer']],
    ['FCP over 1.10× the peer', [metrics({ fcp: 720 })], ['FCP, app ÷ peer']],
    ['LCP over 1.20× the peer', [metrics({ lcp: 970 })], ['LCP, app ÷ peer']],
    ['TBT over 300 ms', [metrics({ tbt: 301 })], ['TBT, app / peer']],
    ['CLS over 0.02', [metrics({ cls: 0.021 })], ['CLS, app / peer']],
    [
      'the medians, not one slow run',
      [metrics({ tbt: 900 }), metrics({}), metrics({ tbt: 250 })],
      [],
    ],
  ])('%s', (_, app, expected) => {
    expect(missed(app)).toEqual(expected);
  });
});
