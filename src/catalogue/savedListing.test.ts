/*
 * Checks the stored text of a folder's listing on two levels. The first block calls the encoder
 * and decoder directly: it covers the round trip, both caps and the faults a stored text can have.
 * The second block drives whole catalogues against a local sample service, with a storage in
 * memory, a fixed clock and a queue of save tasks that a test empties itself. Handing one storage
 * to two catalogues in turn plays the part of a restart.
 */
import { startSampleService, type SampleService } from '../../sample-service';
import {
  Catalogue,
  decodeSavedListing,
  encodeSavedListing,
  savedBytesCap,
  savedEntriesCap,
  savedListingKey,
  type KeyValueStorage,
} from './index';

const url = 'http://127.0.0.1:1/folder';

describe('a saved listing read back', () => {
  it('is the entries as saved, in order, with the time they were saved', () => {
    const entries = [{ id: 'a', name_all: 'A' }, { id: 'b', size: 3 }, {}];
    expect(decodeSavedListing(encodeSavedListing(entries, 1234), url)).toEqual({
      savedAt: 1234,
      entries,
    });
    expect(decodeSavedListing(null, url)).toBeUndefined();
  });

  it('keeps only the first entries up to the cap', () => {
    // With a cap of 1000 this makes e0 to e1004, and e1000 onwards must go. The cut has to happen
    // on writing, because the decoder throws on a longer list instead of trimming it.
    const entries = Array.from({ length: savedEntriesCap + 5 }, (_, i) => ({ id: `e${i}` }));
    const saved = decodeSavedListing(encodeSavedListing(entries, 1), url);
    expect(saved?.entries).toEqual(entries.slice(0, savedEntriesCap));
  });

  it('keeps of 1,000 large entries only the first ones that fit in the size cap', () => {
    // About 7 KB of UTF-8 each: names of three-byte characters, a four-byte one, and escapes.
    const entries = Array.from({ length: 1000 }, (_, i) => ({
      id: `e${i}`,
      name_all: `软件${i}`.repeat(700) + '😀"\\',
      size: `${i} MB`,
    }));
    const text = encodeSavedListing(entries, 1);
    // Measured by the platform's encoder, independently of the length the code under test counts
    // by hand. A count in UTF-16 units would take a three-byte character for one and let the text
    // grow past the cap.
    const bytes = new TextEncoder().encode(text).byteLength;
    expect(bytes).toBeLessThanOrEqual(savedBytesCap);
    const kept = decodeSavedListing(text, url)!.entries;
    // The first hundred entries need about 560,000 bytes and later ones about 6,350 each, so some
    // 169 fit; a far smaller number would mean the cut came too early.
    expect(kept.length).toBeGreaterThan(100);
    expect(kept).toEqual(entries.slice(0, kept.length));
    // The next entry would not have fitted.
    const next = new TextEncoder().encode(`,${JSON.stringify(entries[kept.length])}`).byteLength;
    expect(bytes + next).toBeGreaterThan(savedBytesCap);
  });

  it('is the same text as the listing written out whole, when it fits', () => {
    const entries = [{ id: 'a', name_all: '软件 "1"' }, { id: 'b' }];
    // The encoder joins separately serialised entries between a head and a tail, so separators,
    // escapes and the order of the keys must come out as one `JSON.stringify` call would give
    // them.
    expect(encodeSavedListing(entries, 5)).toBe(
      JSON.stringify({ version: 1, savedAt: 5, entries }),
    );
  });

  // Empty objects keep this text to a few kilobytes, so the count is its only fault.
  const over = Array.from({ length: savedEntriesCap + 1 }, () => ({}));
  // Each text passes the checks that come before the one it is meant to fail, because the decoder
  // reports the first fault it meets. In `[{},null]` entry 0 is accepted and the report names
  // index 1.
  it.each([
    ['not JSON', '{"version":1,', /not JSON/],
    ['not an object', '[1,2]', /not an object/],
    ['JSON null', 'null', /not an object/],
    [
      'of another format version',
      '{"version":2,"savedAt":1,"entries":[]}',
      /format version 2, expected 1/,
    ],
    ['of no format version', '{"savedAt":1,"entries":[]}', /format version missing/],
    ['without a time', '{"version":1,"savedAt":"today","entries":[]}', /"savedAt" is not a time/],
    [
      'with entries that are not a list',
      '{"version":1,"savedAt":1,"entries":{}}',
      /"entries" is not an array/,
    ],
    [
      'with an entry that is not an object',
      '{"version":1,"savedAt":1,"entries":[{},null]}',
      /entry 1 is not an object/,
    ],
    [
      'larger than the cap',
      JSON.stringify({ version: 1, savedAt: 1, entries: over }),
      /1001 entries, more than the 1000 kept/,
    ],
  ])('%s is an Error naming the folder and the fault', (_what, text, fault) => {
    expect(() => decodeSavedListing(text, url)).toThrow(fault);
    expect(() => decodeSavedListing(text, url)).toThrow(`saved listing of ${url} ignored:`);
  });
});

describe('a catalogue with a storage', () => {
  let service: SampleService;
  beforeAll(async () => {
    // A cycle brings up to 50 entries here, so `sixty` takes two cycles to fill and a third to
    // close, while `big` exceeds the entry cap by 100.
    service = await startSampleService({
      port: 0,
      folders: [
        { path: 'sixty', count: 60 },
        { path: 'big', count: 1100 },
      ],
    });
  });
  afterAll(() => service.close());

  /** A storage in memory that counts its writes; `fail` makes it throw. */
  function memory(fail: { get?: boolean; set?: boolean } = {}) {
    const values = new Map<string, string>();
    const writes: string[] = [];
    let attempts = 0;
    const storage: KeyValueStorage = {
      getItem: async (key) => {
        if (fail.get) throw new Error('storage unavailable');
        return values.get(key) ?? null;
      },
      setItem: async (key, value) => {
        attempts += 1;
        if (fail.set) throw new Error('quota exceeded');
        writes.push(key);
        values.set(key, value);
      },
    };
    // `attempts` is a function because a plain number would be copied here and stay 0; the map and
    // the array are shared and show later changes.
    return { storage, values, writes, attempts: () => attempts };
  }

  /** A catalogue whose batched saves run only when the test says so. */
  function launch(storage: KeyValueStorage) {
    const saves: (() => void)[] = [];
    const errors: Error[] = [];
    const catalogue = new Catalogue({
      listEndpoint: service.listEndpoint,
      storage,
      now: () => 1_700_000_000_000,
      later: (task) => saves.push(task),
      log: () => undefined,
      reportError: (error) => errors.push(error),
    });
    const save = async () => {
      // Taking the tasks out before running them leaves a task queued meanwhile for the next call.
      saves.splice(0).forEach((task) => task());
      // One turn of the event loop is enough for the promises of the in-memory storage to settle,
      // as they wait for no real input or output.
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { catalogue, errors, save, saves };
  }

  const folderUrl = (folder: string) => `${service.url}/${folder}`;
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it('saves the entries after the cycles that change them, batched, and shows them at the next launch', async () => {
    const { storage, values, writes } = memory();
    const first = launch(storage);
    const listing = first.catalogue.listing(folderUrl('sixty'));
    await listing._postdata();
    await listing._postdata();
    await listing._postdata(); // "zt" 2: closes the folder
    // Two cycles added entries, yet one task is queued, and it must write the state after the last
    // of them.
    expect(first.saves).toHaveLength(1);
    await first.save();
    expect(writes).toEqual([savedListingKey(folderUrl('sixty'))]);
    const stored = JSON.parse(values.get(writes[0]!)!);
    expect(Object.keys(stored)).toEqual(['version', 'savedAt', 'entries']);
    expect(stored).toMatchObject({ version: 1, savedAt: 1_700_000_000_000 });
    expect(stored.entries).toEqual(listing.items);

    // A cycle that changes nothing saves nothing.
    await listing._postdata();
    expect(first.saves).toHaveLength(0);

    const later = launch(storage);
    const again = later.catalogue.listing(folderUrl('sixty'));
    // Reading starts when the listing is opened and hands the test no promise, so it waits a turn
    // instead.
    await tick();
    expect(again.saved).toEqual({ savedAt: 1_700_000_000_000, entries: listing.items });
    expect(again.items).toEqual([]);
    expect(later.errors).toEqual([]);
  });

  it('keeps at most the cap of one folder', async () => {
    const { storage, values } = memory();
    const { catalogue, save } = launch(storage);
    const listing = catalogue.listing(folderUrl('big'));
    while (listing.items.length < 1100) await listing._postdata();
    await save();
    expect(JSON.parse(values.get(savedListingKey(folderUrl('big')))!).entries).toEqual(
      listing.items.slice(0, savedEntriesCap),
    );
  });

  it('ignores a corrupt saved listing with one report, and replaces it at the next save', async () => {
    const { storage, values } = memory();
    const key = savedListingKey(folderUrl('sixty'));
    values.set(key, '{"version":1,"savedAt":1,"entries":[');
    const { catalogue, errors, save } = launch(storage);
    const listing = catalogue.listing(folderUrl('sixty'));
    await tick();
    expect(errors.map(String)).toEqual([
      expect.stringMatching(/saved listing of .* ignored: not JSON/),
    ]);
    expect(listing.saved).toBeUndefined();
    await listing._postdata();
    expect(listing.items).toHaveLength(50);
    await save();
    // The key stands in the address's place, which matters only for the text of an error.
    expect(decodeSavedListing(values.get(key)!, key)?.entries).toEqual(listing.items);
  });

  it.each<[string, { get?: boolean; set?: boolean }, RegExp]>([
    ['reading', { get: true }, /reading the saved listing of .* failed: storage unavailable/],
    [
      'saving',
      { set: true },
      /saving the listing of .* failed, so listings are no longer saved: quota exceeded/,
    ],
  ])('goes on without a storage that fails %s, with one report', async (_what, fail, report) => {
    const { storage, attempts } = memory(fail);
    const { catalogue, errors, save } = launch(storage);
    const listing = catalogue.listing(folderUrl('sixty'));
    await listing._postdata();
    await save();
    await listing._postdata();
    await save();
    // Checked after both saves, so a second failure would show up as a second report.
    expect(errors.map(String)).toEqual([expect.stringMatching(report)]);
    expect(listing.items).toHaveLength(60);
    // Reading failed: both saves are tried; saving failed: the first one only.
    expect(attempts()).toBe(fail.set ? 1 : 2);
  });
});
