// List replies of every shape, served by the sample service in place of its own, run through a
// real listing: each cycle either applies the reply by the paging rules or fails whole, and the
// listing's invariants hold after every cycle.

import { Buffer } from 'node:buffer';

import * as fc from 'fast-check';

import { startSampleService, type SampleService } from '../../../sample-service';
import { ListingState, type FileEntry } from '../../catalogue/index';

// Property runs are bounded by their number, not by time; a loaded machine only slows them.
jest.setTimeout(60_000);

const folder = 'replies';
let service: SampleService;

beforeAll(async () => {
  service = await startSampleService({ port: 0, folders: [{ path: folder, count: 10 }] });
});
afterAll(() => service.close());

type Model = { items: FileEntry[]; page: number; hasMore: boolean };
type Expected = Model & { failed: boolean; logs: string[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The paging rules applied to one reply body. An entry is a JSON object; a reply whose "text"
 * holds anything else is refused whole, as is one whose "text" is not an array.
 */
function expectedAfter(model: Model, body: string): Expected {
  const firstPage = model.page === 1;
  const failed = { ...model, failed: true, logs: [] };
  const logged = (next: Model): Expected => ({
    ...next,
    failed: false,
    logs: firstPage ? [] : [body, `软件总数：${next.items.length}`],
  });
  // Once the folder is exhausted, a later reply is logged but not even parsed.
  if (!firstPage && !model.hasMore) return logged(model);
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return failed;
  }
  if (!isRecord(reply)) return failed;
  if (typeof reply.zt === 'number' && reply.zt === 2) return logged({ ...model, hasMore: false });
  const text = reply.text;
  if (!Array.isArray(text) || !text.every(isRecord)) return failed;
  const items = [...model.items, ...text];
  const hasMore = model.hasMore && !(firstPage && items.length <= 5);
  return logged({ items, page: model.page + 1, hasMore });
}

// Reply texts. JSON is written out by hand where JSON.stringify could not say it: 2.0, 2e0,
// duplicate members, trailing garbage, a byte-order mark, truncation.
const hugeText = fc.constantFrom('x'.repeat(300_000), '软件'.repeat(100_000), '\\"'.repeat(50_000));
const value = fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' });
const entry = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      { id: value, name_all: value, size: value, time: value, ico: value, extra: value },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: hugeText.map((name_all) => ({ id: 'iHuge', name_all })) },
  { weight: 1, arbitrary: fc.constantFrom(null, 0, 7.5, 'i1', true, [], [{ id: 'i1' }]) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/** Arrays of entries, with the same entry object repeated now and then. */
const entries = fc
  .array(entry, { maxLength: 12 })
  .chain((list) =>
    fc
      .array(fc.nat({ max: Math.max(0, list.length - 1) }), {
        maxLength: list.length === 0 ? 0 : 3,
      })
      .map((repeats) => [...list, ...repeats.map((i) => list[i])]),
  )
  .map((list) => JSON.stringify(list));
const ztText = fc.oneof(
  fc.constantFrom('2', '2.0', '2e0', '20e-1', '-2', '"2"', '1', '0', '3', '2.5', 'null', 'true'),
  fc.constantFrom('[2]', '{"zt":2}', '"没有了"', '1e400'),
  fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v)),
);
const textText = fc.oneof(
  { weight: 5, arbitrary: entries },
  { weight: 1, arbitrary: fc.constantFrom('0', 'null', '"[]"', '{}', 'true', '{"0":{"id":"a"}}') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
);
const member = fc.oneof(
  { weight: 3, arbitrary: ztText.map((v) => `"zt":${v}`) },
  { weight: 3, arbitrary: textText.map((v) => `"text":${v}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('"info":"没有了"', '"zt ":2', '"Text":[]', '"__proto__":{}'),
  },
);
const objectText = fc.array(member, { maxLength: 4 }).map((members) => `{${members.join(',')}}`);
const replyBody = fc.oneof(
  { weight: 8, arbitrary: objectText },
  // Top-level values that are not objects.
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
  // Text that is not JSON at all, or only nearly.
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.constantFrom('', ' ', 'null', '\ufeff{"zt":2}', '{"zt":2}x', '{"zt":2,}', '<html></html>'),
      objectText.chain((text) =>
        fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut)),
      ),
      fc.string({ unit: 'grapheme', maxLength: 30 }),
    ),
  },
);

/** A page of plausible entries, so that a cycle often gets past the first page. */
const goodPage = fc.integer({ min: 0, max: 9 }).map((n) =>
  JSON.stringify({
    zt: 1,
    info: '',
    text: Array.from({ length: n }, (_, i) => ({ id: `i${i}` })),
  }),
);
/** Often a sound first page, so that later pages and the exhausted phase get their share. */
const bodies = fc
  .tuple(
    fc.option(goodPage, { freq: 2 }),
    fc.array(fc.oneof({ weight: 3, arbitrary: replyBody }, goodPage), {
      minLength: 1,
      maxLength: 4,
    }),
  )
  .map(([first, rest]) => (first === null ? rest : [first, ...rest]));

it('every reply is applied by the paging rules or refused whole, and the invariants hold', async () => {
  await fc.assert(
    fc.asyncProperty(bodies, async (sequence) => {
      service.clearFaults();
      const errors: Error[] = [];
      const logs: string[] = [];
      const state = new ListingState(`${service.url}/${folder}`, {
        listEndpoint: service.listEndpoint,
        reportError: (error) => errors.push(error),
        log: (line) => logs.push(line),
      });
      for (const body of sequence) {
        service.injectFault({ route: 'list', folder }, { kind: 'body', body });
      }

      let model: Model = { items: [], page: 1, hasMore: true };
      for (const body of sequence) {
        const before = { items: state.items, page: state.page, hasMore: state.hasMore };
        errors.length = 0;
        logs.length = 0;
        await state._postdata();
        // The body crosses the wire as UTF-8, so a lone surrogate arrives as U+FFFD.
        const expected = expectedAfter(model, Buffer.from(body, 'utf8').toString('utf8'));

        expect(state.failed).toBe(expected.failed);
        expect(errors).toHaveLength(expected.failed ? 1 : 0);
        if (expected.failed) {
          expect(errors[0]!.message).toMatch(
            new RegExp(`^POST ${service.listEndpoint.replace(/[.]/g, '\\.')} failed: reply `),
          );
        }
        expect(state.items).toEqual(expected.items);
        expect(state.page).toBe(expected.page);
        expect(state.hasMore).toBe(expected.hasMore);
        expect(logs).toEqual(expected.logs);

        // Invariants: items only grow, keeping the very entries they held; page rises by one
        // exactly when a reply's entries are appended; hasMore never comes back.
        before.items.forEach((item, i) => expect(state.items[i]).toBe(item));
        const appended = state.items !== before.items;
        expect(state.page).toBe(before.page + (appended ? 1 : 0));
        if (!before.hasMore) expect(state.hasMore).toBe(false);
        model = expected;
      }
    }),
    { numRuns: 100 },
  );
});
