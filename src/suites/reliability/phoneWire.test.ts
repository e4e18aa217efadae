// The wire faults that a phone's fetch can hand over as a whole body (Expo's fetch on Android
// resolves a body cut by a failed connection or an abort with the bytes that had arrived, and
// drops the length of a body it decoded from gzip), in the phones' runtime: each cycle fails with one error naming the request and its cause, and
// nothing of the cut reply is shown or saved; the next trigger then loads the page.

import type { Fault } from '../../../sample-service';
import {
  Catalogue,
  decodeSavedListing,
  savedListingKey,
  type KeyValueStorage,
} from '../../catalogue/index';
import { folder, pageOfEntries, serveWireFolder } from '../../testing/wireFolder';

const timeoutMs = 1500;

const timeOut = new RegExp(`^time-out after ${timeoutMs} ms$`);
const cutBody = /^reading the body: /;
/** A cut reply is either refused by the platform or no whole JSON. */
const cutReply = /^(reading the body: |reply is not JSON: )/;

const rows: { name: string; fault: Fault; cause: RegExp }[] = [
  { name: 'headers, then nothing', fault: { kind: 'headersThenStall' }, cause: timeOut },
  {
    name: 'a body short of its declared length, then a close',
    fault: { kind: 'shortBody', then: 'close' },
    cause: cutBody,
  },
  {
    name: 'a body short of its declared length, then a reset',
    fault: { kind: 'shortBody', then: 'reset' },
    cause: cutBody,
  },
  { name: 'a reset in the middle of the body', fault: { kind: 'resetMidBody' }, cause: cutBody },
  { name: 'a gzip body cut in half', fault: { kind: 'gzipTruncated' }, cause: cutReply },
  {
    name: 'a chunked body cut in half, then a close',
    fault: { kind: 'chunkedCut' },
    cause: cutReply,
  },
  {
    name: 'a body stalled past the time-out',
    fault: { kind: 'trickle', chunkDelayMs: 400 },
    cause: timeOut,
  },
];

const cases = rows.flatMap((row) =>
  (['page', 'list'] as const).flatMap((route) =>
    (['first page', 'later page'] as const).map((phase) => ({ ...row, route, phase })),
  ),
);

/** A device storage in memory whose saves are awaited by `settled()`. */
function memory() {
  const values = new Map<string, string>();
  const pending: Promise<void>[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
  return {
    values,
    storage,
    later: (task: () => void) => pending.push(Promise.resolve().then(task)),
    settled: () => Promise.all(pending.splice(0)),
  };
}

it.concurrent.each(cases)(
  '$name on the $route request of a $phase cycle',
  async ({ fault, cause, route, phase }) => {
    const service = await serveWireFolder();
    try {
      const errors: Error[] = [];
      const device = memory();
      const catalogue = new Catalogue({
        listEndpoint: service.listEndpoint,
        timeoutMs,
        reportError: (error) => errors.push(error),
        log: () => undefined,
        storage: device.storage,
        later: device.later,
      });
      const url = `${service.url}/${folder}`;
      const state = catalogue.listing(url);
      const saved = async () => {
        await device.settled();
        return decodeSavedListing(device.values.get(savedListingKey(url)) ?? null, url)?.entries;
      };

      if (phase === 'later page') {
        await state._postdata();
        expect(state.items).toEqual(pageOfEntries(1));
      }
      const before = { items: [...state.items], page: state.page, hasMore: state.hasMore };
      const savedBefore = await saved();
      service.injectFault({ route, folder }, fault);

      await state._postdata();

      expect(errors).toHaveLength(1);
      const [error] = errors;
      expect(error).toBeInstanceOf(Error);
      const where = route === 'page' ? `GET ${url}` : `POST ${service.listEndpoint}`;
      const lead = `${where} failed: `;
      expect(error!.message.slice(0, lead.length)).toBe(lead);
      expect(error!.message.slice(lead.length)).toMatch(cause);
      expect(state.failed).toBe(true);
      expect({ items: state.items, page: state.page, hasMore: state.hasMore }).toEqual(before);
      expect(await saved()).toEqual(savedBefore);

      service.clearFaults();
      errors.length = 0;
      await state._postdata();
      expect(errors).toEqual([]);
      expect(state.items).toEqual([...before.items, ...pageOfEntries(before.page)]);
      expect(await saved()).toEqual(state.items);
    } finally {
      await service.close();
    }
  },
  30_000,
);
