// Requests: a folder of 1,000 entries in pages of 50, scrolled to the end on every frame until
// the end text shows. The service's log, stamped on arrival, says what was asked before that.
import type { Figure } from './figure';
import { Bench, appEndText, entryName, peerEndText } from './setup';
import type { Row } from './table';

export const requestEntries = 1000;
export const requestPageSize = 50;
/** Page + list for each of the 20 pages, and for the cycle whose reply says the folder ended. */
export const expectedRequests = 2 * (requestEntries / requestPageSize + 1);

export type RequestSample = {
  /** Page and list requests that arrived before the end text appeared. */
  beforeEnd: number;
  pageRequests: number;
  listRequests: number;
  /** List requests whose "pg" another list request had already asked for. */
  repeatedPages: number;
  /** Page and list requests by the time the page had been still for a second after the end. */
  settled: number;
};

export type RequestResult = { app: RequestSample[]; peer: RequestSample[] };

async function once(bench: Bench, isApp: boolean): Promise<RequestSample> {
  const service = await bench.serve({
    delayMs: 100,
    pageSize: requestPageSize,
    count: requestEntries,
  });
  const { context, page } = await bench.newPage({
    firstName: entryName(0),
    endText: isApp ? appEndText : peerEndText,
  });
  try {
    await page.goto(isApp ? bench.appUrl : bench.peerUrl);
    await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, {
      timeout: 30_000,
    });
    const endSeenAt = await page.evaluate(() => window.__bench.rushToEnd(60_000));
    if (endSeenAt === undefined) throw new Error('requests: the end text never appeared');
    await page.waitForTimeout(1000);
    const catalogue = service.requests.filter((r) => r.route === 'page' || r.route === 'list');
    const before = catalogue.filter((r) => (service.arrivedAt(r) ?? Infinity) < endSeenAt);
    const lists = before.filter((r) => r.route === 'list');
    const asked = lists.map((r) => r.fields?.find(([k]) => k === 'pg')?.[1]);
    return {
      beforeEnd: before.length,
      pageRequests: before.length - lists.length,
      listRequests: lists.length,
      repeatedPages: asked.length - new Set(asked).size,
      settled: catalogue.length,
    };
  } finally {
    await context.close();
  }
}

export async function requests(bench: Bench, runs: number): Promise<RequestResult> {
  const result: RequestResult = { app: [], peer: [] };
  for (let run = 0; run < runs; run++) {
    result.app.push(await once(bench, true));
    result.peer.push(await once(bench, false));
  }
  return result;
}

function rows({ app, peer }: RequestResult): Row[] {
  const counts = (samples: RequestSample[]) => samples.map((s) => s.beforeEnd).join(', ');
  const exact = app.every((s) => s.beforeEnd === expectedRequests && s.repeatedPages === 0);
  const first = app[0]!;
  return [
    {
      figure: 'requests before the end text, app (each run)',
      value: `${counts(app)} (page ${first.pageRequests} + list ${first.listRequests}; pages asked twice: ${Math.max(...app.map((s) => s.repeatedPages))})`,
      goal: `= ${expectedRequests}, no page twice`,
      met: exact,
    },
    {
      figure: 'requests before the end text, peer (each run)',
      value: `${counts(peer)} (1 page load + list requests)`,
      goal: '',
    },
  ];
}

export const requestsFigure: Figure = {
  name: 'requests',
  needs: 'browser',
  rates: [1],
  measure: async ({ bench, runs }) => ({ rows: rows(await requests(bench, Math.min(runs, 3))) }),
};
