/*
 * Checks the search index and the reading of folders to their ends, from plain folding of names up
 * to timed runs. The first two groups hand `SearchIndex` bare objects cast to `ListingState`, so
 * they need no service and change a listing by assigning its `items`. The last group runs real
 * `Catalogue` listings against a local sample service with faults and delays injected. It then
 * compares the service's request log with what the listings hold, so a repeated or surplus request
 * fails a test even when the rows are right.
 */
import { serveForTests } from '../../../sample-service/testing';
import { Catalogue, type ListingState } from '../index';
import { readToEnd, searchQuery, SearchIndex, WholeRead } from './index';

describe('matching', () => {
  const names = [
    'QQ 去广告版',
    'ＱＱ音乐',
    'Via浏览器',
    '夸克浏览器 Pro',
    'Notepad++ (x64).exe',
    'a.b',
    'a*b',
    'C:\\tools\\7-Zip',
    '100% 纯净版',
    '<b>bold</b>',
    'STRASSE',
    'ΟΔΟΣ',
    'ｶﾀｶﾅ',
  ];
  const listing = { items: names.map((name_all) => ({ name_all })) } as unknown as ListingState;
  // Keeps `undefined` for a blank query apart from `[]` for a query without matches.
  const find = (typed: string) => {
    const query = searchQuery(typed);
    if (query === undefined) return undefined;
    const index = new SearchIndex([listing], (entry) => String(entry.name_all));
    // `hit.index` is the place in the listing's `items`, which were built from `names` in order,
    // so results show the original spelling and not the folded one.
    return index.find(query).map((hit) => names[hit.index]);
  };

  // Query and name are folded alike: `straße` and `STRASSE` both become `strasse`, and both sigmas
  // end as `σ`. NFKC turns the wide blank U+3000 into a plain space, which the trim then removes.
  // `.*` finds nothing although `.` finds two names, because characters special to patterns count
  // as themselves.
  it.each([
    ['qq', ['QQ 去广告版', 'ＱＱ音乐']],
    ['ＱＱ', ['QQ 去广告版', 'ＱＱ音乐']],
    ['  via  ', ['Via浏览器']],
    ['\u3000浏览器\t', ['Via浏览器', '夸克浏览器 Pro']],
    ['ＰＲＯ', ['夸克浏览器 Pro']],
    ['カタカナ', ['ｶﾀｶﾅ']],
    ['(x64)', ['Notepad++ (x64).exe']],
    ['+', ['Notepad++ (x64).exe']],
    ['.', ['Notepad++ (x64).exe', 'a.b']],
    ['a.b', ['a.b']],
    ['.*', []],
    ['a*b', ['a*b']],
    ['\\tools', ['C:\\tools\\7-Zip']],
    ['%', ['100% 纯净版']],
    ['<b>', ['<b>bold</b>']],
    ['straße', ['STRASSE']],
    ['οδοσ', ['ΟΔΟΣ']],
    ['οδος', ['ΟΔΟΣ']],
    ['不存在', []],
  ])('%j finds %j', (typed, expected) => {
    expect(find(typed)).toEqual(expected);
  });

  it.each(['', ' ', '\u3000 \n'])('%j is no query at all', (typed) => {
    expect(find(typed)).toBeUndefined();
  });

  it('keeps the listings in order, then each listing in its order, and sees later pages', () => {
    const first = { items: [{ name_all: 'b1' }, { name_all: 'x' }] } as unknown as ListingState;
    const second = { items: [{ name_all: 'b2' }] } as unknown as ListingState;
    const index = new SearchIndex([first, second], (entry) => String(entry.name_all));
    // Each pair is the listing's place among those given and the entry's place within it; `x`
    // yields no hit.
    expect(index.find('b').map((hit) => [hit.folder, hit.index])).toEqual([
      [0, 0],
      [1, 0],
    ]);
    // The same index is searched again without being rebuilt, so `find` has to read the listing's
    // present `items`. `concat` makes a new array but keeps the old entry objects.
    first.items = first.items.concat([{ name_all: 'b3' }]);
    // A listing read afresh holds new entries, whose names are folded anew.
    second.items = [{ name_all: 'nothing' }];
    expect(index.find('b').map((hit) => hit.entry.name_all)).toEqual(['b1', 'b3']);
  });
});

describe('saved rows', () => {
  const entry = (id: number, name_all: string) => ({ id, name_all });
  const saved = {
    savedAt: 1_700_000_000_000,
    entries: [entry(1, 'a1'), entry(2, 'a2'), entry(3, 'a3')],
  };
  // Every name in these cases contains `a`, so the search returns the whole row list in order. A
  // defined `savedAt` is what tells a saved row from a live one.
  const hitsOf = (listing: Partial<ListingState>) => {
    const index = new SearchIndex([listing as ListingState], (e) => String(e.name_all));
    return index.find('a').map((hit) => [hit.entry.id, hit.savedAt !== undefined]);
  };

  // Live rows replace saved ones by place: with two live rows, saved places 0 and 1 give way and
  // only entry 3 at place 2 remains. Entry 1 is gone although it is not among the live rows. With
  // `hasMore` false the saved rows no longer count at all.
  it.each([
    [
      'out of reach, nothing live: the saved rows, marked',
      [],
      true,
      [
        [1, true],
        [2, true],
        [3, true],
      ],
    ],
    [
      "live first entries take the saved ones' place, each once",
      [entry(2, 'a2'), entry(4, 'a4')],
      true,
      [
        [2, false],
        [4, false],
        [3, true],
      ],
    ],
    ['a complete folder: the live rows alone', [entry(4, 'a4')], false, [[4, false]]],
  ])('%s', (_case, items, hasMore, expected) => {
    expect(hitsOf({ items, hasMore, saved })).toEqual(expected);
  });

  it('drops the saved rows the live listing reaches as its pages arrive', () => {
    const listing = { items: [], hasMore: true, saved } as unknown as ListingState;
    const index = new SearchIndex([listing], (e) => String(e.name_all));
    expect(index.find('a')).toHaveLength(3);
    // Four live rows reach past the three saved ones, so none is left even though `hasMore` is
    // still true.
    listing.items = [entry(1, 'a1'), entry(2, 'a2'), entry(3, 'a3'), entry(5, 'a5')];
    expect(index.find('a').map((hit) => [hit.entry.id, hit.savedAt])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
      [5, undefined],
    ]);
  });

  it('matches each name to its own entry when a new page replaces saved rows in the middle', () => {
    // The folder changed since the visit: the live listing starts with an entry the saved one
    // lacks, so the rows in the middle change while the first and the last stay the same.
    const kept = {
      savedAt: 1,
      entries: [entry(1, 'x0'), entry(2, 'x1'), entry(3, 'x2'), entry(4, 'x3')],
    };
    const first = entry(9, 'new');
    const listing = {
      items: [first],
      hasMore: true,
      saved: kept,
    } as unknown as ListingState;
    const index = new SearchIndex([listing], (e) => String(e.name_all));
    // The rows are now 9, 2, 3, 4: one live entry, then the saved ones from place 1 on.
    expect(index.find('x1').map((hit) => hit.entry.id)).toEqual([2]);
    listing.items = [first, entry(11, 'x0 live'), entry(12, 'x1 live')];
    // Live rows 1 and 2 now stand where saved rows x1 and x2 stood; the saved x3 follows them.
    expect(index.find('x1').map((hit) => [hit.entry.id, hit.savedAt])).toEqual([[12, undefined]]);
    // There are four rows before and after, so the count does not reveal the change either. Folded
    // names kept by place would still have `x1` at place 1 and return entry 11 in place of 12.
    expect(index.find('x').map((hit) => hit.entry.id)).toEqual([11, 12, 4]);
  });
});

describe('reading whole folders', () => {
  // With 50 entries a page, the sizes cover several pages, a short first page, no entries, and one
  // full page with a remainder.
  const sample = serveForTests(
    {
      quiet: true,
      pageSize: 50,
      folders: [
        { path: 'onetwenty', count: 120 },
        { path: 'three', count: 3 },
        { path: 'empty', count: 0 },
        { path: 'sixty', count: 60 },
      ],
    },
    { resetEachTest: true },
  );

  const folders = ['onetwenty', 'three', 'empty', 'sixty'];

  // A new `Catalogue` for each call, so no listing carries its pages into another test. The
  // listings follow the order of `folders`, which lets the tests address them by index.
  function catalogue() {
    const errors: Error[] = [];
    const shared = new Catalogue({
      listEndpoint: sample.service.listEndpoint,
      log: () => undefined,
      reportError: (error) => errors.push(error),
    });
    const listings = folders.map((folder) => shared.listing(`${sample.service.url}/${folder}`));
    return { listings, errors };
  }

  // Polls without a limit of its own; a condition that is never met runs into the test runner's
  // timeout.
  const settle = async (listings: ListingState[], until: () => boolean) => {
    while (!until()) await new Promise((resolve) => setTimeout(resolve, 5));
    // Nothing more is started afterwards.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listings.some((listing) => listing.loading)).toBe(false);
  };

  /** Page numbers asked for, per folder, in order. */
  const pagesAsked = () => {
    // A folder without a list request gets no key, so an exact comparison also proves that no
    // other folder was asked.
    const asked: Record<string, string[]> = {};
    for (const request of sample.service.requests) {
      if (request.route !== 'list') continue;
      (asked[request.folder!] ??= []).push(Object.fromEntries(request.fields!).pg!);
    }
    return asked;
  };
  const pageLoads = (folder: string) =>
    sample.service.requests.filter(
      (request) => request.route === 'page' && request.folder === folder,
    ).length;

  it('reads each folder to its end once, with one folder page per list request', async () => {
    const { listings, errors } = catalogue();
    // The tab of the first folder has read its first page, and its second is on the way.
    await listings[0]!._postdata();
    // Not awaited, so the reader meets a listing that is already loading. Page 2 must still appear
    // only once in the log.
    void listings[0]!._postdata();
    const read = new WholeRead(listings, 2);
    read.start();
    await settle(listings, () => listings.every((listing) => !listing.hasMore));

    // The 120 entries fill pages of 50, 50 and 20, and a fourth request finds the end; 60 entries
    // take three in the same way. A first page of three entries, or none, settles the matter
    // alone.
    expect(pagesAsked()).toEqual({
      onetwenty: ['1', '2', '3', '4'],
      three: ['1'],
      empty: ['1'],
      sixty: ['1', '2', '3'],
    });
    for (const folder of folders) expect(pageLoads(folder)).toBe(pagesAsked()[folder]!.length);
    expect(listings.map((listing) => listing.items.length)).toEqual([120, 3, 0, 60]);
    expect(listings.map((listing) => read.progressOf(listing))).toEqual(folders.map(() => 'done'));
    expect(errors).toEqual([]);

    // Started again later, the folders are known to be whole: nothing is asked.
    sample.service.clearLog();
    read.start();
    // The condition holds at once, but `settle` still waits 30 ms, time for a stray request to
    // show up.
    await settle(listings, () => true);
    expect(sample.service.requests).toEqual([]);
  });

  it('gives up a failing folder until retried while the others go on', async () => {
    const { listings, errors } = catalogue();
    // The fault meets one request only: the retry below asks for page 1 again and gets it.
    sample.service.injectFault(
      { route: 'list', folder: 'onetwenty' },
      { kind: 'status', status: 500 },
    );
    const read = new WholeRead(listings, 2);
    const versions: number[] = [];
    read.subscribe(() => versions.push(read.version));
    read.start();
    await settle(listings, () => listings.slice(1).every((listing) => !listing.hasMore));

    expect(read.progressOf(listings[0]!)).toBe('failed');
    expect(listings[0]!.items).toEqual([]);
    expect(pagesAsked().onetwenty).toEqual(['1']);
    expect(errors.map((error) => error.message)).toEqual([
      `POST ${sample.service.listEndpoint} failed: status 500`,
    ]);

    read.retry(listings[0]!);
    // Read straight after `retry` with no wait between, so the state must change within the call.
    expect(read.progressOf(listings[0]!)).toBe('reading');
    await settle(listings, () => !listings[0]!.hasMore);
    expect(pagesAsked().onetwenty).toEqual(['1', '1', '2', '3', '4']);
    expect(listings[0]!.items).toHaveLength(120);
    // Four folders reach their ends but subscribers are called twice, so finishing a folder does
    // not by itself raise the version.
    expect(versions).toEqual([1, 2]);
  });

  it('started again, tries a failed folder once more with no more lanes than asked', async () => {
    const { listings } = catalogue();
    // Failing the folder page stops the cycle before its list request, which is why page 1 of
    // `three` is asked for only once over two attempts.
    sample.service.injectFault({ route: 'page', folder: 'three' }, { kind: 'status', status: 500 });
    const read = new WholeRead(listings, 1);
    read.start();
    await settle(listings, () => listings.every((l) => read.progressOf(l) !== 'reading'));
    expect(read.progressOf(listings[1]!)).toBe('failed');
    // Stopping and starting in quick turn would leave two lanes at work if an earlier one lived on
    // beside the new one.
    read.stop();
    read.start();
    read.stop();
    read.start();
    const inFlight: number[] = [];
    // Counts the loading listings at each change of any of them; the highest count is the number
    // of lanes really used.
    const stop = listings.map((listing) =>
      listing.subscribe(() => inFlight.push(listings.filter((l) => l.loading).length)),
    );
    await settle(listings, () => listings.every((listing) => !listing.hasMore));
    stop.forEach((unsubscribe) => unsubscribe());

    expect(Math.max(...inFlight)).toBe(1);
    expect(listings[1]!.items).toHaveLength(3);
    expect(pagesAsked().three).toEqual(['1']);
  });

  it('waits out a cycle that a refresh replaced, then reads the refreshed folder to its end', async () => {
    const { listings, errors } = catalogue();
    const [folder] = listings;
    // Holds the first cycle's list reply back, so `refresh` replaces that cycle while `readToEnd`
    // is waiting on it.
    sample.service.injectFault({ route: 'list', folder: 'onetwenty' }, { kind: 'delay', ms: 50 });
    void folder!._postdata();
    const whole = readToEnd(folder!, () => true);
    void folder!.refresh();
    await whole;

    expect(folder!.hasMore).toBe(false);
    // Counts distinct ids, so an entry listed twice cannot stand in for a missing one.
    expect(new Set(folder!.items.map((entry) => entry.id)).size).toBe(120);
    expect(errors).toEqual([]);
  });

  it('starts no cycle once stopped, and keeps the one that was waiting', async () => {
    const { listings } = catalogue();
    sample.service.injectFault({ route: 'list', folder: 'onetwenty' }, { kind: 'delay', ms: 100 });
    const read = new WholeRead(listings, 1);
    read.start();
    // `stop` has to fall inside a running cycle, so the test waits until the first request has
    // reached the service.
    while (sample.service.requests.length === 0)
      await new Promise((resolve) => setTimeout(resolve, 5));
    read.stop();
    await listings[0]!.settled();
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(pagesAsked()).toEqual({ onetwenty: ['1'] });
    // The full first page is kept, though it arrived after `stop`.
    expect(listings[0]!.items).toHaveLength(50);
  });
});
