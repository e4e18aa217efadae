// A long run of load cycles over several folders at once, with random faults on the folder page
// and the list request and overlapping triggers. Once the faults stop, every folder must hold
// each of its entries exactly once and in order, and nothing may be left running.
//
// `npm test` runs a short soak; `npm run soak` a long one. SOAK_SEED replays a run, SOAK_CYCLES
// sets its length.

import { entryAt, startSampleService } from '../../../sample-service';
import { ListingState } from '../../catalogue/index';
import { pickFrom, randomFault, replayable, seededRng, soakSettings } from '../../testing/soakPlan';

const pageSize = 6;
const folders = [
  { path: 'soak-empty', count: 0 },
  { path: 'soak-three', count: 3 },
  { path: 'soak-six', count: 6 },
  { path: 'soak-seven', count: 7 },
  { path: 'soak-forty', count: 40 },
  { path: 'soak-many', count: 400 },
];
const settings = soakSettings('catalogue soak', 300);

function expectedEntries(path: string, count: number) {
  return Array.from({ length: count }, (_, i) => entryAt(path, i));
}

const activeTimers = () =>
  process.getActiveResourcesInfo().filter((resource) => resource === 'Timeout').length;

it(
  'keeps every folder whole through random faults and overlapping cycles',
  () =>
    replayable(settings, async () => {
      const timersBefore = activeTimers();
      const rng = seededRng(settings.seed);
      const service = await startSampleService({ port: 0, pageSize, folders });
      const errors: Error[] = [];
      const listings = folders.map(({ path, count }) => ({
        path,
        expected: expectedEntries(path, count),
        state: new ListingState(`${service.url}/${path}`, {
          listEndpoint: service.listEndpoint,
          timeoutMs: 500,
          reportError: (error) => errors.push(error),
          log: () => undefined,
        }),
      }));

      /** What must hold whenever no cycle is running: a true prefix of the folder, no more. */
      const checkAll = () => {
        for (const { path, expected, state } of listings) {
          expect({ path, loading: state.loading }).toEqual({ path, loading: false });
          expect(state.items).toEqual(expected.slice(0, state.items.length));
          // One page of entries per append; only the end reply or a short first page closes.
          expect(state.page - 1).toBe(Math.ceil(state.items.length / pageSize));
        }
      };

      try {
        let started = 0;
        let pending: Promise<void>[] = [];
        let lastHasMore = listings.map(() => true);
        while (started < settings.cycles) {
          const target = pickFrom(rng, listings);
          if (rng() < 0.45) {
            const route = rng() < 0.5 ? 'page' : 'list';
            service.injectFault({ route, folder: target.path }, randomFault(rng, route));
          }
          // Several triggers at once, as scrolling gives; the listing runs one cycle at a time.
          const triggers = 1 + Math.floor(rng() * 3);
          for (let i = 0; i < triggers; i++) {
            if (!target.state.loading) started++;
            pending.push(target.state._postdata());
          }
          if (rng() < 0.4) {
            await Promise.all(pending);
            pending = [];
            checkAll();
            // hasMore never comes back once a folder is closed.
            listings.forEach(({ state }, i) => {
              if (!lastHasMore[i]) expect(state.hasMore).toBe(false);
            });
            lastHasMore = listings.map(({ state }) => state.hasMore);
          }
        }
        await Promise.all(pending);
        checkAll();
        const open = listings.filter(({ state }) => state.hasMore).length;
        // The failures are the injected faults': a count to read, not a fault of the client.
        console.log(
          `catalogue soak: ${started} cycles, ${errors.length} of them stopped by injected faults as planned, ${open} of ${listings.length} folders not yet read to their end`,
        );

        // With the faults gone, each folder loads to its end. A few spare cycles allow for a
        // request that a busy machine delays past its time-out.
        service.clearFaults();
        for (const { path, expected, state } of listings) {
          for (let i = 0; state.hasMore && i < expected.length / pageSize + 10; i++) {
            await state._postdata();
          }
          expect({ path, hasMore: state.hasMore }).toEqual({ path, hasMore: false });
          expect(state.items).toEqual(expected);
        }
        for (const error of errors) {
          expect(error).toBeInstanceOf(Error);
          expect(error.message).toMatch(/^(GET|POST) http:\/\/127\.0\.0\.1:\d+\/\S* failed: \S/);
        }
      } finally {
        await service.close();
      }
      // Every request's time-out was cleared when it ended.
      expect(activeTimers()).toBeLessThanOrEqual(timersBefore);
    }),
  Math.max(30_000, settings.cycles * 200),
);
