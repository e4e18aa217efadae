/*
 * Runs `checkFollowed` against a running sample service, with a Map as the device's storage and
 * plain arrays collecting the notices and errors. `device` makes the visit that new entries are
 * told against, so it has to run before a test changes a folder: it saves page 1 as the listing
 * and then clears the request log. A test then changes a folder or injects a fault, runs the
 * check, and compares what was posted, reported and requested.
 */
import { entryAt, startSampleService, type SampleService } from '../../../sample-service';
import { encodeSavedListing, savedListingKey } from '../savedListing';
import type { KeyValueStorage } from '../types';
import {
  categoriesAt,
  checkFollowed,
  encodeFollowed,
  followedKey,
  readFirstListPage,
  type CheckOptions,
  type Notice,
} from './index';

/**
 * Each must be the path of a known category: `decodeFollowed` drops any other, and a check would
 * then ask nothing for it.
 */
const utility = 'b0c2n1ugf';
const tv = 'b0c2mybfc';
const games = 'b0c25fa7c';

function memoryStorage() {
  const values = new Map<string, string>();
  const storage: KeyValueStorage = {
    // A Map gives undefined for a missing key, while `decodeFollowed` and `decodeAnnounced` test
    // for null to mean that nothing is stored.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
  return Object.assign(storage, { values });
}

let service: SampleService;
beforeEach(async () => {
  service = await startSampleService({ port: 0 });
});
afterEach(() => service.close());

/** A device that follows `folders`, each visited once: its first page is the saved listing. */
async function device(...folders: string[]) {
  const storage = memoryStorage();
  const categories = categoriesAt(service.url);
  await storage.setItem(followedKey, encodeFollowed(folders));
  // The addresses come from the same `categories` the check is given, so each listing is saved
  // under the key that `checkOne` reads.
  for (const { url } of categories.filter((c) => folders.includes(c.folder))) {
    const seen = await readFirstListPage(url, { listEndpoint: service.listEndpoint });
    await storage.setItem(savedListingKey(url), encodeSavedListing(seen, 1));
  }
  // The visits above sent requests too; with the log cleared, only later ones are counted.
  service.clearLog();
  const posted: Notice[] = [];
  const reported: Error[] = [];
  const options: CheckOptions = {
    categories,
    storage,
    http: { listEndpoint: service.listEndpoint },
    post: async (notice) => void posted.push(notice),
    report: (error) => void reported.push(error),
  };
  // Later properties win in the spread, so a test can replace one option, such as `runMs`, and
  // keep the same storage from one check to the next.
  const check = (more: Partial<CheckOptions> = {}) => checkFollowed({ ...options, ...more });
  return { storage, posted, reported, check };
}

/** The names of the entries the service lists first in `folder`. */
async function topNames(folder: string, count: number) {
  const page = await readFirstListPage(`${service.url}/${folder}`, {
    listEndpoint: service.listEndpoint,
  });
  return page.slice(0, count).map((entry) => entry.name_all as string);
}

/** Requests by folder: [folder pages, list requests]. */
const requestsOf = (folder: string) => [
  service.requests.filter((r) => r.folder === folder && r.route === 'page').length,
  service.requests.filter((r) => r.folder === folder && r.route === 'list').length,
];

describe('a check of the followed categories', () => {
  it('posts one notice naming the category and the first two of three new entries, at the cost of two requests', async () => {
    const phone = await device(utility);
    const before = phone.storage.values.get(savedListingKey(`${service.url}/${utility}`));
    // Three entries are one more than the names a notice shows, so the body ends in 等.
    service.changeFolder(utility, { add: 3 });
    const [first, second] = await topNames(utility, 2);
    // Without this, the two requests `topNames` sent would count as well: [2, 2] and four in all.
    service.clearLog();

    const result = await phone.check();
    expect(phone.posted).toEqual([
      { title: '实用软件', body: `3 个新软件：${first}、${second} 等`, folder: utility },
    ]);
    expect(result).toEqual({ posted: phone.posted, failed: 0 });
    expect(requestsOf(utility)).toEqual([1, 1]);
    expect(service.requests).toHaveLength(2);
    // The saved listing the 新 marks compare against is left as the last visit saved it.
    expect(phone.storage.values.get(savedListingKey(`${service.url}/${utility}`))).toBe(before);
    expect(phone.reported).toEqual([]);
  });

  it('announces the same entries once, and later ones by themselves', async () => {
    const phone = await device(utility);
    service.changeFolder(utility, { add: 3 });
    await phone.check();
    // The first check stored the ids of all three entries, so this one still finds them new
    // against the saved listing but none unannounced.
    await phone.check();
    expect(phone.posted).toHaveLength(1);

    // Four entries are now new against the saved listing, which no check rewrites; three are
    // already announced, so the notice counts 1.
    service.changeFolder(utility, { add: 1 });
    const [newest] = await topNames(utility, 1);
    await phone.check();
    expect(phone.posted.map((notice) => notice.body)).toEqual([
      expect.stringMatching(/^3 个新软件/),
      `1 个新软件：${newest}`,
    ]);
  });

  // The changes are functions because this table is built before `beforeEach` has started a
  // service.
  it.each([
    ['nothing was added', () => undefined],
    [
      'entries were only taken away',
      () =>
        service.changeFolder(utility, { remove: [entryAt(utility, 0).id, entryAt(utility, 1).id] }),
    ],
  ])('posts nothing when %s', async (_case, change) => {
    const phone = await device(utility);
    change();
    await phone.check();
    expect(phone.posted).toEqual([]);
    // Whether anything is new is known only once page 1 is read, so a quiet folder costs the same
    // two requests.
    expect(requestsOf(utility)).toEqual([1, 1]);
  });

  it('posts nothing for a folder never visited, whose entries are all unseen rather than new', async () => {
    const phone = await device();
    // Stored by hand, since naming the folder to `device` would also save a listing for it.
    await phone.storage.setItem(followedKey, encodeFollowed([utility]));
    service.changeFolder(utility, { add: 3 });
    await phone.check();
    expect(phone.posted).toEqual([]);
  });

  it('asks nothing of a folder nobody follows', async () => {
    const phone = await device(tv);
    service.changeFolder(utility, { add: 3 });
    service.changeFolder(tv, { add: 2 });
    await phone.check();
    expect(phone.posted.map((notice) => notice.title)).toEqual(['影视软件']);
    expect(requestsOf(utility)).toEqual([0, 0]);
    expect(requestsOf(tv)).toEqual([1, 1]);
  });

  it.each([
    ['its folder page fails', { route: 'page' as const }, { kind: 'status' as const, status: 500 }],
    [
      'its list reply is not JSON',
      { route: 'list' as const },
      { kind: 'body' as const, body: '<html>' },
    ],
  ])(
    'posts nothing for a folder when %s, says why, checks the others, and tries again next time',
    async (_case, target, fault) => {
      const phone = await device(utility, games);
      service.changeFolder(utility, { add: 3 });
      service.changeFolder(games, { add: 1 });
      // The fault is spent on one request: the second check below gets through with nothing reset.
      service.injectFault({ ...target, folder: utility }, fault);

      await expect(phone.check()).resolves.toMatchObject({ failed: 1 });
      expect(phone.posted.map((notice) => notice.title)).toEqual(['破解游戏']);
      expect(phone.reported).toHaveLength(1);
      expect(phone.reported[0]!.message).toMatch(
        new RegExp(`^checking 实用软件 \\(${service.url}/${utility}\\) failed: (GET|POST) `),
      );

      // The failed folder never reached the step that stores announced ids, so its entries are
      // still due. The games entry was stored the first time and is not posted again.
      await phone.check();
      expect(phone.posted.map((notice) => notice.title)).toEqual(['破解游戏', '实用软件']);
    },
  );

  it('ends within its run time when the service does not answer', async () => {
    const phone = await device(utility);
    service.injectFault({ route: 'list', folder: utility }, { kind: 'stall' });
    const started = Date.now();
    const result = await phone.check({ runMs: 500 });
    // Each request may take only what is left of the 500 ms. The default run of 30 s would
    // overshoot this bound, so passing it shows that `runMs` reaches the request.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(result).toEqual({ posted: [], failed: 1 });
    expect(phone.reported[0]!.message).toMatch(/time-out/);
  });

  it.each([
    ['nothing followed', null],
    ['an unreadable choice', '{'],
  ])('asks nothing with %s', async (_case, text) => {
    const phone = await device();
    if (text !== null) await phone.storage.setItem(followedKey, text);
    // An unreadable choice is reported, yet `failed` stays 0: it counts folders whose check
    // failed, and none was begun.
    await expect(phone.check()).resolves.toEqual({ posted: [], failed: 0 });
    expect(service.requests).toEqual([]);
  });
});
