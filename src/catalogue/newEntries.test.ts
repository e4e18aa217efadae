/*
 * Checks how entries new since the last visit are marked, first on plain arrays and then through
 * the whole client. The table feeds hand-made saved and live listings to the pure comparison, and
 * the next test mutates one listing object to exercise the set cached for it. The second block
 * runs a `Catalogue` against a local sample service, where a visit is a fresh `Catalogue` and a
 * return visit is one given the earlier storage. Saving is held back until a test asks for it, so
 * each test decides what the next visit finds.
 */
import { startSampleService, type SampleService } from '../../sample-service';
import {
  Catalogue,
  encodeSavedListing,
  savedListingKey,
  type FileEntry,
  type KeyValueStorage,
} from './index';
import { findNewEntries, newEntriesOf, newOnFirstPage } from './newEntries';

const ids = (...names: (string | number | undefined)[]): FileEntry[] =>
  names.map((id) => (id === undefined ? { name_all: 'no id' } : { id }));

describe('the entries new since the last visit', () => {
  // Each row holds its title, the saved listing, the live listing and the expected indexes into
  // the live one. For live `b, x, a, c` against saved `a, b`, the last known id is `a` at index 2,
  // so `x` at 1 is new and `c` at 3 is not.
  it.each<[string, FileEntry[] | undefined, FileEntry[], number[]]>([
    ['on a first visit, none', undefined, ids('n', 'a'), []],
    ['against an empty saved listing, none', [], ids('n', 'a'), []],
    ['put on top', ids('a', 'b'), ids('x', 'y', 'a', 'b'), [0, 1]],
    ['put between saved entries', ids('a', 'b'), ids('a', 'x', 'b'), [1]],
    // Past the last entry the saved listing holds, an entry was never seen rather than new.
    ['past the last saved entry, none', ids('a', 'b'), ids('a', 'b', 'c', 'd'), []],
    ['before a saved entry moved down', ids('a', 'b'), ids('b', 'x', 'a', 'c'), [1]],
    // The last saved entry is gone: the last one still listed ends the new ones.
    ['with the last saved entry gone', ids('a', 'b', 'c'), ids('x', 'a', 'b', 'y'), [0]],
    ['with every saved entry gone, none', ids('a'), ids('x', 'y'), []],
    ['by the id, a number and its text alike', ids(1, 'b'), ids('x', '1', 'b'), [0]],
    ['never for an entry without an id', ids('a', 'b'), ids(undefined, 'x', 'a', 'b'), [1]],
    ['repeated ids each', ids('a'), ids('x', 'x', 'a'), [0, 1]],
  ])('%s', (_case, before, live, expected) => {
    const found = findNewEntries(before, live);
    // The set holds entry objects, not ids, so two entries that share an id are found separately;
    // comparing indexes shows both.
    expect(live.flatMap((entry, i) => (found.has(entry) ? [i] : []))).toEqual(expected);
  });

  it('keep one set while its members stay the same, and change when the saved listing arrives', () => {
    const items = ids('x', 'a');
    // The cast drops `readonly`, because the cache is keyed by the listing object and the test
    // must change that same object in place.
    const listing = { items, firstPageLength: 2, live: true, lastVisit: undefined } as {
      items: FileEntry[];
      firstPageLength: number;
      live: boolean;
      lastVisit?: FileEntry[];
    };
    const none = newEntriesOf(listing);
    expect(none.size).toBe(0);
    listing.lastVisit = ids('a');
    const some = newEntriesOf(listing);
    expect([...some]).toEqual([items[0]]);
    expect(newOnFirstPage(listing)).toBe(1);
    // A page with nothing new keeps the set; one with more makes a new one.
    listing.items = items.concat(ids('b'));
    expect(newEntriesOf(listing)).toBe(some);
    // The second `a`, at index 4, moves the last known entry down from index 1, so `b` and `y` now
    // lie before it and count as new.
    listing.items = listing.items.concat(ids('y', 'a'));
    expect([...newEntriesOf(listing)].map((entry) => entry.id)).toEqual(['x', 'b', 'y']);
    // `firstPageLength` is still 2, so of the three new entries only `x` is counted.
    expect(newOnFirstPage(listing)).toBe(1);
    expect(newOnFirstPage({ ...listing, live: false })).toBeUndefined();
  });
});

describe('a second visit to a changed folder', () => {
  let service: SampleService;
  beforeAll(async () => {
    service = await startSampleService({
      port: 0,
      folders: [
        { path: 'grows', count: 60 },
        { path: 'large', count: 1100 },
      ],
    });
  });
  afterAll(() => service.close());

  const folderUrl = (folder: string) => `${service.url}/${folder}`;
  const memoryStorage = () => {
    const values = new Map<string, string>();
    const storage: KeyValueStorage = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
    };
    return Object.assign(storage, { values });
  };
  // `setImmediate` fires after the pending promise callbacks have run, which lets the in-memory
  // storage finish its writes.
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  function launch(storage = memoryStorage()) {
    const saves: (() => void)[] = [];
    const catalogue = new Catalogue({
      listEndpoint: service.listEndpoint,
      storage,
      // Tasks put off by the catalogue wait here until `save()` runs them; `splice(0)` empties the
      // queue first, so a task queued meanwhile waits for the next `save()`.
      later: (task) => saves.push(task),
      log: () => undefined,
      reportError: (error) => {
        throw error;
      },
    });
    return { catalogue, storage, save: () => saves.splice(0).forEach((task) => task()) };
  }

  it('marks the entries put on top, through refreshes and saves, and none on the visit after', async () => {
    const first = launch();
    const seen = first.catalogue.listing(folderUrl('grows'));
    await seen._postdata();
    first.save();
    await tick();
    expect(newOnFirstPage(seen)).toBe(0);

    const { added } = service.changeFolder('grows', { add: 3 });
    const second = launch(first.storage);
    const listing = second.catalogue.listing(folderUrl('grows'));
    await listing._postdata();
    const marked = () => [...newEntriesOf(listing)].map((entry) => entry.id);
    expect(marked()).toEqual(added);
    expect(newOnFirstPage(listing)).toBe(3);

    // Saving this visit's listing does not move what this visit counts as seen.
    second.save();
    await tick();
    await listing.refresh();
    await listing._postdata();
    expect(listing.items).toHaveLength(63);
    expect(marked()).toEqual(added);
    expect(newOnFirstPage(listing)).toBe(3);

    // The listing saved on the second visit already holds the three added entries, so this visit
    // finds them known.
    const third = launch(second.storage);
    const after = third.catalogue.listing(folderUrl('grows'));
    await after._postdata();
    expect(newOnFirstPage(after)).toBe(0);
  });

  it('marks what was put on top even when the saved listing is read after the first page', async () => {
    const listing = launch().catalogue.listing(folderUrl('grows'));
    await listing._postdata();
    expect(newOnFirstPage(listing)).toBe(0);
    // Leaving out the first two entries puts both above every saved one, so exactly those two
    // become new.
    listing.restore({ savedAt: 1, entries: listing.items.slice(2) });
    expect(newOnFirstPage(listing)).toBe(2);
    // Too late to show the saved rows, but what was seen before is known.
    expect(listing.saved).toBeUndefined();
  });

  it('marks nothing past the entries the saved listing keeps', async () => {
    const url = folderUrl('large');
    const storage = memoryStorage();
    const first = launch(storage).catalogue.listing(url);
    while (first.items.length < 1100) await first._postdata();
    storage.values.set(savedListingKey(url), encodeSavedListing(first.items, 1));

    const { added } = service.changeFolder('large', { add: 3 });
    const listing = launch(storage).catalogue.listing(url);
    // With 1,000 entries saved and three added on top, the last known entry is at index 1002; the
    // 100 after it have unknown ids but must stay unmarked.
    while (listing.items.length < 1103) await listing._postdata();
    expect([...newEntriesOf(listing)].map((entry) => entry.id)).toEqual(added);
  });
});
