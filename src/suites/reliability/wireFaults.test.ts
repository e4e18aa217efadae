// Faults on real sockets, for the folder page and the list request alike, in first-page and
// later-page cycles: a failed cycle reports one clear error, leaves the listing exactly as it was
// and never posts twice; the next trigger then loads the page as if nothing had happened.

import type { Fault } from '../../../sample-service';
import { ListingState } from '../../catalogue/index';
import { folder, pageOfEntries, pageSize, serveWireFolder } from '../../testing/wireFolder';

/** Short enough to keep stalled rows quick, long enough for any loopback cycle. */
const stallTimeoutMs = 1500;

type Route = 'page' | 'list';
/** The failure names this request and this cause. */
type Failure = { at: Route; cause: RegExp };
/** 'ok': the fault is absorbed and the cycle appends the page. */
type Outcome = Failure | 'ok';
type Row = {
  name: string;
  fault: (route: Route) => Fault;
  page: Outcome;
  list: Outcome;
  stalls?: boolean;
};

/** The same cause, named by whichever request met the fault. */
const onWire = (cause: RegExp): Pick<Row, 'page' | 'list'> => ({
  page: { at: 'page', cause },
  list: { at: 'list', cause },
});
/** A page that arrives but holds no request object leads to a refused list reply. */
const badReply = (cause: RegExp): Pick<Row, 'page' | 'list'> => ({
  page: { at: 'list', cause: /^reply "text" is not an array$/ },
  list: { at: 'list', cause },
});
const fixed = (fault: Fault) => () => fault;
// A POST follows only a 303, so the list's redirect faults use that status.
const redirectStatus = (route: Route) => (route === 'page' ? 302 : 303);
const redirectTo = (location: string) => (route: Route) =>
  ({ kind: 'redirect', status: redirectStatus(route), hops: 1, location }) as const;
const cutBody = /^(reply is not JSON: |reading the body: )/;
const notWeb = /^redirect 30[23] to ".*", which is not http or https$/;

const rows: Row[] = [
  {
    name: 'connection closed before any reply',
    fault: fixed({ kind: 'closeBeforeReply' }),
    ...onWire(/^fetch failed/),
  },
  {
    name: 'request read and never answered',
    fault: fixed({ kind: 'stall' }),
    ...onWire(new RegExp(`^time-out after ${stallTimeoutMs} ms$`)),
    stalls: true,
  },
  {
    name: 'headers, then nothing',
    fault: fixed({ kind: 'headersThenStall' }),
    ...onWire(new RegExp(`^time-out after ${stallTimeoutMs} ms$`)),
    stalls: true,
  },
  {
    name: 'declared length longer than the body, then a close',
    fault: fixed({ kind: 'shortBody', then: 'close' }),
    ...onWire(/^reading the body: /),
  },
  {
    name: 'declared length longer than the body, then a reset',
    fault: fixed({ kind: 'shortBody', then: 'reset' }),
    ...onWire(/^reading the body: /),
  },
  {
    name: 'reset in the middle of the body',
    fault: fixed({ kind: 'resetMidBody' }),
    ...onWire(/^reading the body: /),
  },
  {
    name: 'chunked body cut off',
    fault: fixed({ kind: 'chunkedCut' }),
    page: { at: 'page', cause: /^reading the body: / },
    list: { at: 'list', cause: cutBody },
  },
  {
    name: 'gzip cut off',
    fault: fixed({ kind: 'gzipTruncated' }),
    page: { at: 'page', cause: /^reading the body: / },
    list: { at: 'list', cause: cutBody },
  },
  {
    name: 'gzip declared over a body that is not gzip',
    fault: fixed({ kind: 'gzipBogus' }),
    ...onWire(/^reading the body: /),
  },
  {
    name: 'a status line that does not parse',
    fault: fixed({ kind: 'badStatusLine' }),
    ...onWire(/^fetch failed/),
  },
  {
    name: 'a header line that does not parse',
    fault: fixed({ kind: 'badHeader' }),
    ...onWire(/^fetch failed/),
  },
  {
    name: 'a redirect to itself, for ever',
    fault: (route) => ({ kind: 'redirectLoop', status: redirectStatus(route), cycle: 1 }),
    ...onWire(/^more than 5 redirects$/),
  },
  {
    name: 'redirects from A to B and back to A',
    fault: (route) => ({ kind: 'redirectLoop', status: redirectStatus(route), cycle: 2 }),
    ...onWire(/^more than 5 redirects$/),
  },
  {
    name: 'a redirect with an empty Location',
    fault: redirectTo(''),
    ...onWire(/^redirect 30[23] without a Location$/),
  },
  {
    name: 'a redirect to an address that does not parse',
    fault: redirectTo('http://[bad'),
    ...onWire(/^redirect 30[23] to an invalid address "http:\/\/\[bad"$/),
  },
  {
    name: 'a redirect to javascript:',
    fault: redirectTo('javascript:alert(1)'),
    ...onWire(notWeb),
  },
  { name: 'a redirect to file:', fault: redirectTo('file:///etc/passwd'), ...onWire(notWeb) },
  { name: 'a redirect to data:', fault: redirectTo('data:text/html,<b>x</b>'), ...onWire(notWeb) },
  {
    name: 'a 307, which a POST does not follow',
    fault: fixed({ kind: 'redirect', status: 307, hops: 1 }),
    page: 'ok',
    list: { at: 'list', cause: /^status 307$/ },
  },
  { name: 'a 500', fault: fixed({ kind: 'status', status: 500 }), ...onWire(/^status 500$/) },
  { name: 'a 503', fault: fixed({ kind: 'status', status: 503 }), ...onWire(/^status 503$/) },
  {
    name: 'a 200 with an HTML error page',
    fault: fixed({ kind: 'body', body: '<html><body><h1>出错了</h1></body></html>' }),
    ...badReply(/^reply is not JSON: /),
  },
  {
    name: 'a 200 with an empty body',
    fault: fixed({ kind: 'body', body: '' }),
    ...badReply(/^reply is not JSON: /),
  },
  {
    name: 'a 200 with truncated JSON',
    fault: fixed({ kind: 'body', body: '{"zt":1,"info":"","text":[{"id":"i1","name_all":"a' }),
    ...badReply(/^reply is not JSON: /),
  },
  {
    name: 'a slow trickle within the time-out',
    fault: fixed({ kind: 'trickle', chunkDelayMs: 15 }),
    page: 'ok',
    list: 'ok',
  },
  {
    name: 'five redirects, then the reply',
    fault: (route) => ({ kind: 'redirect', status: redirectStatus(route), hops: 5 }),
    page: 'ok',
    list: 'ok',
  },
  { name: 'valid gzip', fault: fixed({ kind: 'gzip' }), page: 'ok', list: 'ok' },
  {
    name: 'another charset declared over UTF-8',
    fault: fixed({ kind: 'charset', charset: 'iso-8859-1' }),
    page: 'ok',
    list: 'ok',
  },
  {
    name: 'malformed UTF-8 in a text the cycle does not use',
    fault: fixed({ kind: 'invalidUtf8' }),
    page: 'ok',
    list: 'ok',
  },
];

const phases = ['first page', 'later page'] as const;
const cases = rows.flatMap((row) =>
  (['page', 'list'] as const).flatMap((route) =>
    phases.map((phase) => ({ ...row, route, phase, outcome: row[route] })),
  ),
);

/** What the listing shows, copied, so that a later change cannot hide in a shared array. */
function snapshot(state: ListingState) {
  return { items: [...state.items], page: state.page, hasMore: state.hasMore };
}

it.concurrent.each(cases)(
  '$name on the $route request of a $phase cycle',
  async ({ fault, route, phase, outcome, stalls }) => {
    const service = await serveWireFolder();
    try {
      const errors: Error[] = [];
      const state = new ListingState(`${service.url}/${folder}`, {
        listEndpoint: service.listEndpoint,
        timeoutMs: stalls ? stallTimeoutMs : 10_000,
        reportError: (error) => errors.push(error),
        log: () => undefined,
      });
      const posts = () =>
        service.requests.filter((request) => request.route === 'list' && request.method === 'POST');
      const expectPage = (pg: number) => {
        expect(
          posts().map((request) => request.fields?.find(([name]) => name === 'pg')?.[1]),
        ).toEqual([String(pg)]);
      };
      /** Checks one cycle that should have appended page `pg` and nothing else. */
      const expectAppended = (before: ReturnType<typeof snapshot>, pg: number) => {
        expect(errors).toEqual([]);
        expect(state.failed).toBe(false);
        expect(state.items).toEqual([...before.items, ...pageOfEntries(pg)]);
        expect(state.page).toBe(pg + 1);
        expect(state.hasMore).toBe(true);
        expectPage(pg);
      };

      if (phase === 'later page') {
        await state._postdata();
        expect(state.items).toHaveLength(pageSize);
      }
      const pg = state.page;
      const before = snapshot(state);
      service.clearLog();
      service.injectFault({ route, folder }, fault(route));

      await state._postdata();

      if (outcome === 'ok') {
        expectAppended(before, pg);
      } else {
        expect(errors).toHaveLength(1);
        const [error] = errors;
        expect(error).toBeInstanceOf(Error);
        expect(state.failed).toBe(true);
        expect(state.loading).toBe(false);
        expect(snapshot(state)).toEqual(before);
        const at = outcome.at;
        const where = at === 'page' ? `GET ${state.url}` : `POST ${service.listEndpoint}`;
        const lead = `${where} failed: `;
        expect(error!.message.slice(0, lead.length)).toBe(lead);
        expect(error!.message.slice(lead.length)).toMatch(outcome.cause);
        // The list request went out once when the page arrived, and never when it did not.
        if (at === 'list') expectPage(pg);
        else expect(posts()).toEqual([]);
      }

      // The next trigger, with the fault gone, loads the page the listing is at.
      service.clearFaults();
      service.clearLog();
      errors.length = 0;
      const afterFault = snapshot(state);
      await state._postdata();
      expectAppended(afterFault, afterFault.page);
    } finally {
      await service.close();
    }
  },
  30_000,
);
