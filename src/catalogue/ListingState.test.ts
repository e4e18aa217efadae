/*
 * Runs listings against a sample HTTP service and checks what each load cycle leaves behind:
 * entries, the next page number, flags, redraws, log lines and errors. The helper `listing` makes
 * a state whose callbacks record into arrays; a test awaits `_postdata` or `refresh` and compares
 * the state with the requests the service logged. Faults and the log are cleared after each test
 * but folders stay, so tests that change a folder add their own. Tests of overlapping work wrap
 * fetch to hold list replies back until released. The last group looks at listings through a
 * catalogue.
 */
import { startSampleService, type SampleService } from '../../sample-service';
import { Catalogue, ListingState, type ListingOptions } from './index';

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService({
    port: 0,
    pageSize: 50,
    folders: [
      { path: 'three', count: 3 },
      { path: 'six', count: 6 },
      { path: 'sixty', count: 60 },
      { path: 'empty', count: 0 },
    ],
  });
});

afterEach(() => {
  service.clearFaults();
  service.clearLog();
});

afterAll(() => service.close());

type Snapshot = {
  loading: boolean;
  items: number;
  page: number;
  hasMore: boolean;
  failed: boolean;
};

/** A listing of one sample folder that records its redraws, log lines and error reports. */
function listing(folder: string, options: ListingOptions = {}) {
  const redraws: Snapshot[] = [];
  const logs: string[] = [];
  const errors: Error[] = [];
  // The options are spread last, so a test can replace a default, for instance with its own fetch
  // or a short time-out.
  const state: ListingState = new ListingState(`${service.url}/${folder}`, {
    listEndpoint: service.listEndpoint,
    // Copies the values at the moment of the change, because the state itself goes on changing.
    // The callback reads `state`, which has no value until the constructor returns, so the
    // constructor must not announce a change.
    onChange: () => redraws.push(snapshot(state)),
    log: (line) => logs.push(line),
    reportError: (error) => errors.push(error),
    ...options,
  });
  return { state, redraws, logs, errors };
}

/**
 * Reduces the entries to their number, so that redraws can be compared as plain values.
 */
function snapshot(state: ListingState): Snapshot {
  const { loading, page, hasMore, failed } = state;
  return { loading, items: state.items.length, page, hasMore, failed };
}

const listRequests = () => service.requests.filter((request) => request.route === 'list');
/**
 * Turns the name and value pairs of the newest list request into an object. That loses their
 * order, so the test of the order reads the pairs themselves. There must be at least one list
 * request.
 */
const lastFields = () => Object.fromEntries(listRequests().at(-1)!.fields!);
describe('the first page', () => {
  it('of 3 entries closes the folder, shown by the same redraw that shows the entries', async () => {
    const { state, redraws, logs, errors } = listing('three');
    await state._postdata();
    expect(errors).toEqual([]);
    expect(state.items.map((entry) => entry.id)).toHaveLength(3);
    expect(Object.keys(state.items[0]!)).toEqual(
      expect.arrayContaining(['id', 'name_all', 'size', 'time', 'ico']),
    );
    // `page` is the next page to ask for, so it is 2 after one loaded page, even in a folder that
    // has closed.
    expect(snapshot(state)).toEqual({
      loading: false,
      items: 3,
      page: 2,
      hasMore: false,
      failed: false,
    });
    // The second redraw changes nothing that a snapshot holds. The third brings the entries and
    // the closed folder together, so no redraw shows 3 rows with more still promised; the last one
    // just clears `loading`.
    expect(redraws).toEqual([
      { loading: true, items: 0, page: 1, hasMore: true, failed: false },
      { loading: true, items: 0, page: 1, hasMore: true, failed: false },
      { loading: true, items: 3, page: 2, hasMore: false, failed: false },
      { loading: false, items: 3, page: 2, hasMore: false, failed: false },
    ]);
    // A first page is never logged here; replies and totals are logged from the second cycle on.
    expect(logs).toEqual([]);
  });

  it('sends every scraped field in order, with the t and k values it resolved', async () => {
    const { state } = listing('three');
    await state._postdata();
    const fields = listRequests()[0]!.fields!;
    expect(listRequests()[0]).toMatchObject({ method: 'POST', rawPath: '//filemoreajax.php' });
    // The length declared in the header must match the bytes that the service counted.
    expect(listRequests()[0]!.contentLength).toBe(listRequests()[0]!.bodyBytes);
    expect(fields.map(([name]) => name)).toEqual(['lx', 'fid', 'uid', 'pg', 'rep', 't', 'k', 'up']);
    expect(lastFields()).toMatchObject({
      pg: '1',
      t: state.tValue,
      k: state.kValue,
      lx: '2',
      rep: '0',
      up: '1',
    });
    expect(state.tValue).toMatch(/^\S+$/);
  });

  it('of 6 entries leaves the folder open', async () => {
    const { state } = listing('six');
    await state._postdata();
    // Six entries are far fewer than the page size of 50 and still leave the folder open, while
    // the three above closed it.
    expect(snapshot(state)).toMatchObject({ items: 6, page: 2, hasMore: true });
  });

  it('of an empty folder ("zt" 2) closes it with nothing appended', async () => {
    const { state, logs } = listing('empty');
    await state._postdata();
    // A "zt" of 2 closes the folder without moving the page number, so it stays at 1. An empty
    // folder is no failure.
    expect(snapshot(state)).toMatchObject({ items: 0, page: 1, hasMore: false, failed: false });
    expect(logs).toEqual([]);
  });
});

describe('later pages', () => {
  it('append, log, close on "zt" 2 and then change nothing while still asking', async () => {
    const { state, logs, errors } = listing('sixty');
    await state._postdata();
    const { tValue, kValue } = state;
    expect(snapshot(state)).toMatchObject({ items: 50, page: 2, hasMore: true });

    await state._postdata();
    // Page 2 brings the last 10 of 60 entries, yet the folder stays open: on later pages a short
    // page does not close it, the "zt" 2 of page 3 does.
    expect(snapshot(state)).toMatchObject({ items: 60, page: 3, hasMore: true });
    const secondBody = logs[0]!;
    expect(JSON.parse(secondBody)).toMatchObject({ zt: 1 });
    expect(logs).toEqual([secondBody, '软件总数：60']);
    // Later pages reuse the first page's pair, whatever the page now declares.
    expect(lastFields()).toMatchObject({ pg: '2', t: tValue, k: kValue });

    await state._postdata();
    expect(snapshot(state)).toMatchObject({ items: 60, page: 3, hasMore: false });
    expect(JSON.parse(logs[2]!)).toMatchObject({ zt: 2 });
    expect(logs[3]).toBe('软件总数：60');

    service.clearLog();
    // Keeps the array itself, not a copy; the `toBe` below then proves that a cycle after the end
    // does not even replace it.
    const before = state.items;
    await state._postdata();
    // Every cycle reads the folder page again before it posts for the list, also after the end.
    expect(service.requests.map((request) => request.route)).toEqual(['page', 'list']);
    expect(lastFields()).toMatchObject({ pg: '3' });
    expect(state.items).toBe(before);
    expect(snapshot(state)).toMatchObject({ items: 60, page: 3, hasMore: false });
    expect(logs.slice(4)).toEqual([logs[2], '软件总数：60']);
    expect(errors).toEqual([]);
  });

  it('are not read once the folder is exhausted, so a bad reply then is no failure', async () => {
    const { state, logs, errors } = listing('three');
    await state._postdata();
    service.injectFault({ route: 'list' }, { kind: 'body', body: 'not json' });
    await state._postdata();
    expect(errors).toEqual([]);
    // The reply is logged as raw text before anything would parse it, and the total follows. Since
    // the folder has ended, the text is not parsed at all.
    expect(logs).toEqual(['not json', '软件总数：3']);
  });

  it('after a failure ask for the same page again', async () => {
    const { state, logs, errors } = listing('sixty');
    await state._postdata();
    service.injectFault({ route: 'list' }, { kind: 'status', status: 502 });
    await state._postdata();
    expect(errors.map((error) => error.message)).toEqual([
      `POST ${service.listEndpoint} failed: status 502`,
    ]);
    // A failure leaves the entries, the page number and the open folder alone, which is what makes
    // the next call a retry of page 2.
    expect(snapshot(state)).toMatchObject({ items: 50, page: 2, hasMore: true, failed: true });
    expect(logs).toEqual([]);

    await state._postdata();
    expect(listRequests().map((request) => Object.fromEntries(request.fields!).pg)).toEqual([
      '1',
      '2',
      '2',
    ]);
    expect(snapshot(state)).toMatchObject({ items: 60, page: 3, failed: false });
  });
});

describe('"zt" is compared as a number', () => {
  // Six entries, because a first page of just a few would close the folder by its size and hide
  // what "zt" does.
  const entries = JSON.stringify(
    Array.from({ length: 6 }, (_, i) => ({ id: `x${i}`, name_all: `n${i}` })),
  );
  // JSON reads 2.0 as the number 2, which ends the folder, and its "text" of 0 is then not looked
  // at. The string "2" is not that number, and a missing value isn't either, so both replies are
  // read for entries.
  it.each<[string, string, Partial<Snapshot>]>([
    ['2.0 ends the folder', '{"zt":2.0,"text":0}', { items: 0, page: 1, hasMore: false }],
    ['"2" carries entries', `{"zt":"2","text":${entries}}`, { items: 6, page: 2, hasMore: true }],
    ['a missing "zt" carries entries', `{"text":${entries}}`, { items: 6, page: 2, hasMore: true }],
  ])('%s', async (_, body, expected) => {
    service.injectFault({ route: 'list' }, { kind: 'body', body });
    const { state, errors } = listing('sixty');
    await state._postdata();
    expect(errors).toEqual([]);
    expect(snapshot(state)).toMatchObject(expected);
  });
});

describe('a failed cycle', () => {
  // Nothing loaded, the first page still to ask for, and the failure shown.
  const failedOnFirstPage: Snapshot = {
    loading: false,
    items: 0,
    page: 1,
    hasMore: true,
    failed: true,
  };

  it('on the folder page changes nothing but the failure flag', async () => {
    service.injectFault({ route: 'page', folder: 'six' }, { kind: 'status', status: 500 });
    const { state, errors, redraws } = listing('six');
    await state._postdata();
    expect(errors.map((error) => error.message)).toEqual([
      `GET ${service.url}/six failed: status 500`,
    ]);
    // The cycle stops at the folder page: nothing is posted, and the t value stays unset.
    expect(listRequests()).toEqual([]);
    expect(state.tValue).toBeUndefined();
    expect(snapshot(state)).toEqual(failedOnFirstPage);
    // The last redraw already shows the final state, so a view drawn from it isn't left on the
    // loading footer.
    expect(redraws.at(-1)).toEqual(snapshot(state));
  });

  it.each<[string, string, string]>([
    ['not JSON', 'not json', 'reply is not JSON: '],
    ['empty', '', 'reply is not JSON: '],
    ['an array', '[1]', 'reply is not a JSON object'],
    ['null', 'null', 'reply is not a JSON object'],
    ['without an entry array', '{"zt":1,"text":5}', 'reply "text" is not an array'],
    ['a mismatch answer', '{"zt":3,"info":"x","text":null}', 'reply "text" is not an array'],
    [
      'with an entry that is not an object',
      '{"zt":1,"text":[{"id":"a"},null]}',
      'reply "text" element 1 is not an object',
    ],
  ])(
    'on a first reply that is %s keeps the resolved t and k, and nothing else',
    async (_, body, cause) => {
      service.injectFault({ route: 'list' }, { kind: 'body', body });
      const { state, errors } = listing('six');
      await state._postdata();
      expect(errors).toHaveLength(1);
      // Compares the start only, because the rest of a JSON error text comes from the JavaScript
      // engine.
      expect(errors[0]!.message.startsWith(`POST ${service.listEndpoint} failed: ${cause}`)).toBe(
        true,
      );
      // The pair is resolved from the folder page before the list is posted, so a bad reply comes
      // too late to undo it. The stored values are the ones that were sent.
      expect(state.tValue).toBe(lastFields().t);
      expect(state.kValue).toBe(lastFields().k);
      expect(snapshot(state)).toEqual(failedOnFirstPage);
    },
  );

  it('ends when the service stalls, once the time-out passes', async () => {
    service.injectFault({ route: 'list' }, { kind: 'stall' });
    const { state, errors } = listing('six', { timeoutMs: 300 });
    // Resolves rather than rejects: failures reach the caller through `reportError` and the
    // `failed` flag, so callers may ignore the promise.
    await state._postdata();
    expect(errors.map((error) => error.message)).toEqual([
      `POST ${service.listEndpoint} failed: time-out after 300 ms`,
    ]);
    expect(snapshot(state)).toMatchObject({ items: 0, loading: false, failed: true });
  });

  it('is reported with the console by default', async () => {
    service.injectFault({ route: 'page' }, { kind: 'status', status: 404 });
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Made without any options, so the default error report is used. No list endpoint is needed,
      // as the 404 on the folder page ends the cycle first.
      await new ListingState(`${service.url}/six`)._postdata();
      expect(spy).toHaveBeenCalledWith(new Error(`GET ${service.url}/six failed: status 404`));
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      spy.mockRestore();
    }
  });
});

describe('a page without the t variable', () => {
  it('stores an absent t value, and no later request carries "t"', async () => {
    // Takes the real page as the base, so everything but the removed line stays as the service
    // sends it. This read is logged as well, hence the clearing after it.
    const page = await (await fetch(`${service.url}/sixty`)).text();
    service.clearLog();
    // With the `m` flag, `^` and `$` match at each line, so every line that holds the `'t':` field
    // is emptied whole.
    const withoutT = page.replace(/^.*'t':.*$/gm, '');
    service.injectFault({ route: 'page', folder: 'sixty' }, { kind: 'body', body: withoutT });
    // The service refuses a request without its t value, so the first reply is supplied.
    const entries = Array.from({ length: 6 }, (_, i) => ({ id: `x${i}` }));
    service.injectFault(
      { route: 'list' },
      { kind: 'body', body: JSON.stringify({ zt: 1, text: entries }) },
    );
    const { state } = listing('sixty');
    await state._postdata();
    expect(state.tValue).toBeUndefined();
    expect(state.kValue).toBeDefined();
    expect(snapshot(state)).toMatchObject({ items: 6, page: 2 });
    // The page fault is spent by now, so the folder page declares t again; the request must still
    // leave it out, because the first page's pair is reused. Whether this cycle succeeds doesn't
    // matter, only its field names are compared.
    await state._postdata();
    const names = listRequests().map((request) => request.fields!.map(([name]) => name).join());
    expect(names).toEqual(['lx,fid,uid,pg,rep,k,up', 'lx,fid,uid,pg,rep,k,up']);
  });
});

describe('overlapping triggers', () => {
  it('start one cycle: one request pair and no duplicate entries', async () => {
    // A promise runs its executor at once, so `release` is set before the next line; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let replies = 0;
    // Holds the list reply, once it has arrived, until the test lets it through.
    const holdingFetch: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (init?.method === 'POST') {
        replies += 1;
        await held;
      }
      return response;
    };
    const { state } = listing('sixty', { fetch: holdingFetch });

    const first = state._postdata();
    // Checked before any await: `loading` must be set synchronously, or a second trigger in the
    // same tick would start another cycle.
    expect(state.loading).toBe(true);
    const during = [state._postdata()];
    // Waits until the list reply is being held, so that one extra trigger falls in the folder page
    // phase and the next one in the list phase.
    while (replies === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    during.push(state._postdata());
    let settled = false;
    void Promise.all(during).then(() => (settled = true));
    // One turn of the event loop is enough for promises that are already resolved. The extra calls
    // must therefore return at once and not wait for the held cycle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
    expect(state.items).toEqual([]);

    release();
    await Promise.all([first, ...during]);
    expect(service.requests.map((request) => request.route)).toEqual(['page', 'list']);
    expect(new Set(state.items.map((entry) => entry.id)).size).toBe(50);
    expect(snapshot(state)).toMatchObject({ items: 50, page: 2, loading: false });

    // The gate is already open, so this cycle passes straight through and shows that the ignored
    // triggers did not block or skip page 2.
    await state._postdata();
    expect(listRequests().map((request) => Object.fromEntries(request.fields!).pg)).toEqual([
      '1',
      '2',
    ]);
    expect(new Set(state.items.map((entry) => entry.id)).size).toBe(60);
  });
});

describe('a refresh', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Node's fetch whose list replies wait, once arrived, until the test releases each one. */
  function gatedFetch() {
    // One release function per list reply, in order of arrival. Used ones are not removed, so
    // index 2 is always the third reply and `arrived(3)` counts from the start of the test.
    const held: (() => void)[] = [];
    const fetchThrough: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (init?.method === 'POST') await new Promise<void>((resolve) => held.push(resolve));
      return response;
    };
    const arrived = async (count: number) => {
      while (held.length < count) await sleep(5);
    };
    return { fetch: fetchThrough, held, arrived };
  }

  let folders = 0;
  /** A folder of its own for one test, so that changing it touches no other test. */
  function freshFolder(count: number): string {
    // The counter gives each call a new path, since a folder changed by one test would keep its
    // changes for the next.
    folders += 1;
    const path = `refreshed${folders}`;
    service.addFolder({ path, count });
    return path;
  }

  const ids = (state: ListingState) => state.items.map((entry) => entry.id);

  it('keeps the rows until the new first page arrives, then shows the folder as it is now', async () => {
    const folder = freshFolder(60);
    const gate = gatedFetch();
    const { state, errors } = listing(folder, { fetch: gate.fetch });
    const firstLoad = state._postdata();
    await gate.arrived(1);
    gate.held[0]!();
    await firstLoad;
    const before = ids(state);
    const { added } = service.changeFolder(folder, { add: 2, remove: [before[1] as string] });

    const refreshed = state.refresh();
    await gate.arrived(2);
    // While the new first page is held, the old rows and the old page number stay in place; only
    // the flags tell that a refresh is running.
    expect(ids(state)).toEqual(before);
    expect(state).toMatchObject({ refreshing: true, loading: true, page: 2 });
    gate.held[1]!();
    await refreshed;

    // The new first page holds the 2 added entries, the old first one and 47 older ones (indexes 2
    // to 48), 50 in all. The removed entry is gone.
    expect(ids(state)).toEqual([...added, before[0], ...before.slice(2, 49)]);
    expect(state).toMatchObject({ refreshing: false, loading: false, page: 2, hasMore: true });
    const more = state._postdata();
    await gate.arrived(3);
    gate.held[2]!();
    await more;
    // The folder now has 60 + 2 - 1 = 61 entries, so page 2 brings the remaining 11, with none
    // repeated.
    expect(state.items).toHaveLength(61);
    expect(new Set(ids(state)).size).toBe(61);
    expect(errors).toEqual([]);
  });

  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('drops the reply of a later page that arrives %s the new first page', async (_when, order) => {
    const folder = freshFolder(120);
    const gate = gatedFetch();
    const { state, logs, errors } = listing(folder, { fetch: gate.fetch });
    const firstLoad = state._postdata();
    await gate.arrived(1);
    gate.held[0]!();
    await firstLoad;
    service.changeFolder(folder, { add: 3 });

    const later = state._postdata();
    await gate.arrived(2);
    // Unlike a second `_postdata`, a refresh does start while a page is loading. Held reply 1 is
    // then the old page 2, and reply 2 the new first page.
    const refreshed = state.refresh();
    await gate.arrived(3);
    for (const index of order) {
      gate.held[index]!();
      // Gives the released reply time to be handled before the next one is let through, so that
      // the order in the table is the order the listing sees.
      await sleep(20);
    }
    await Promise.all([later, refreshed]);

    // Only the new first page: the old page 2 neither lands nor is logged.
    expect(state.items).toHaveLength(50);
    expect(new Set(ids(state)).size).toBe(50);
    expect(state).toMatchObject({ page: 2, loading: false, refreshing: false, failed: false });
    expect(logs).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('runs one at a time, and no page cycle starts while it waits', async () => {
    const folder = freshFolder(60);
    const gate = gatedFetch();
    const { state } = listing(folder, { fetch: gate.fetch });
    const refreshed = state.refresh();
    await gate.arrived(1);
    const during = [state.refresh(), state._postdata()];
    // Both calls must settle while the refresh is still held; if either waited for it, the test
    // would hang here.
    await Promise.all(during);
    await sleep(20);
    // After the pause, a second request would have been held too, so a count of 1 proves that none
    // was sent.
    expect(gate.held).toHaveLength(1);
    gate.held[0]!();
    await refreshed;
    expect(service.requests.map((request) => request.route)).toEqual(['page', 'list']);
    expect(state).toMatchObject({ page: 2, refreshing: false });
  });

  it('that fails leaves the listing as it was and says so until one succeeds', async () => {
    const folder = freshFolder(60);
    const { state, errors } = listing(folder);
    await state._postdata();
    const before = { items: state.items, tValue: state.tValue, kValue: state.kValue };

    service.injectFault({ route: 'list', folder }, { kind: 'status', status: 503 });
    await state.refresh();
    expect(errors.map(String)).toEqual([expect.stringMatching(/POST .* failed: status 503/)]);
    // `toMatchObject` also compares the old t and k. `failed` stays false, as a refresh that fails
    // over existing rows has a flag of its own.
    expect(state).toMatchObject({ ...before, page: 2, hasMore: true, failed: false });
    expect(state).toMatchObject({ refreshFailed: true, refreshing: false, loading: false });

    // The old listing goes on paging with its own t and k.
    await state._postdata();
    expect(state.items).toHaveLength(60);
    // A later page that loads also clears the flag, not just a successful refresh.
    expect(state.refreshFailed).toBe(false);
    await state.refresh();
    expect(state).toMatchObject({ refreshFailed: false, page: 2 });
    // A refresh starts the listing over: the 60 entries give way to the 50 of the new first page.
    expect(state.items).toHaveLength(50);
  });

  it('that fails before any first page arrived counts as a failed first load, which a retry mends', async () => {
    const folder = freshFolder(60);
    const gate = gatedFetch();
    const { state, errors } = listing(folder, { fetch: gate.fetch });
    const firstLoad = state._postdata();
    await gate.arrived(1);
    // The first load's request has already been answered, so this fault hits the one that the
    // refresh sends.
    service.injectFault({ route: 'list', folder }, { kind: 'status', status: 503 });
    const refreshed = state.refresh();
    // The first load's reply was good, but the refresh has replaced that cycle, so its entries are
    // dropped. With nothing loaded, the failed refresh then sets the ordinary `failed` flag, which
    // offers the retry.
    gate.held[0]!();
    await gate.arrived(2);
    gate.held[1]!();
    await Promise.all([firstLoad, refreshed]);

    expect(errors).toHaveLength(1);
    expect(state).toMatchObject({
      items: [],
      page: 1,
      hasMore: true,
      loading: false,
      failed: true,
    });
    const retried = state._postdata();
    await gate.arrived(3);
    gate.held[2]!();
    await retried;
    expect(state).toMatchObject({ page: 2, failed: false });
    expect(state.items).toHaveLength(50);
  });
});

describe('a catalogue', () => {
  it('keeps one listing per folder, its first cycle started once however many readers start it', async () => {
    const errors: Error[] = [];
    const catalogue = new Catalogue({
      listEndpoint: service.listEndpoint,
      log: () => undefined,
      reportError: (error) => errors.push(error),
    });
    const sixty = `${service.url}/sixty`;
    const first = catalogue.started(sixty);
    const changes: number[] = [];
    const stop = first.subscribe(() => changes.push(first.version));

    // The second reader arrives while the first load is running and gets the same object, without
    // a new cycle.
    expect(catalogue.started(sixty)).toBe(first);
    expect(catalogue.listing(`${service.url}/three`)).not.toBe(first);
    await first.settled();

    expect(first.items).toHaveLength(50);
    expect(changes.length).toBeGreaterThan(0);
    expect(changes).toEqual([...changes].sort((a, b) => a - b));
    stop();
    // Starting a folder that has already loaded must not ask for its next page.
    catalogue.started(sixty);
    await first._postdata();
    // The second cycle came from the explicit call only; the stopped listener heard nothing.
    expect(listRequests().map((request) => Object.fromEntries(request.fields!).pg)).toEqual([
      '1',
      '2',
    ]);
    // The explicit load raised the version further, and the stopped listener did not record it.
    expect(changes.at(-1)).toBeLessThan(first.version);
    expect(errors).toEqual([]);
  });

  it("counts the cycles of any of its listings that end with the service's reply, refreshes included", async () => {
    const catalogue = new Catalogue({
      listEndpoint: service.listEndpoint,
      log: () => undefined,
      reportError: () => undefined,
    });
    const heard: number[] = [];
    // Records the counter's value inside the callback, which shows that it has already risen when
    // listeners are called.
    catalogue.subscribeAnswers(() => heard.push(catalogue.answers));
    const sixty = catalogue.listing(`${service.url}/sixty`);
    const three = catalogue.listing(`${service.url}/three`);

    service.injectFault({ route: 'list' }, { kind: 'status', status: 503 });
    await sixty._postdata();
    expect(heard).toEqual([]);
    await three._postdata();
    await sixty._postdata();
    // The 503 counted for nothing; the good cycles of two different listings raised the same
    // counter to 1 and then 2.
    expect(heard).toEqual([1, 2]);

    service.injectFault({ route: 'page' }, { kind: 'status', status: 500 });
    await sixty.refresh();
    // A refresh that fails on the folder page is not counted, although the cycle ended and the old
    // entries are still there.
    expect(heard).toEqual([1, 2]);
    await sixty.refresh();
    expect(heard).toEqual([1, 2, 3]);
  });
});
