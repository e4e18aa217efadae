// The whole app against the sample service with random faults: tab switches, scrolls to the
// end (several at once), retries after failures. Once the faults stop, every folder's list holds
// each of its entries exactly once and in order; after the app is unmounted, nothing it started
// keeps running.
//
// `npm test` runs a short soak; `npm run soak` a long one. SOAK_SEED replays a run, SOAK_CYCLES
// sets its length.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { entryAt } from '../../../sample-service';
import { pickFrom, randomFault, replayable, seededRng, soakSettings } from '../../testing/soakPlan';
import { MyApp } from '../../main';
import {
  Comic_software,
  Crack_game,
  Novel_software,
  television_software,
  Utility_software,
} from '../../Component/body_page';
import { CatalogueSettingsContext } from '../../Component/settings/CatalogueSettings';
import { serviceSettings, serveQuietly } from '../../testing/testSupport';
import { footerTexts } from '../../catalogue/texts';
import { RowList } from '../../Component/lists/RowList';

const pageSize = 6;
const { end: endText, failed: retryText } = footerTexts;
const tabs: { label: string; folder: string; count: number; page: ComponentType }[] = [
  { label: '实用软件', folder: 'b0c2n1ugf', count: 230, page: Utility_software },
  { label: '影视软件', folder: 'b0c2mybfc', count: 11, page: television_software },
  { label: '小说软件', folder: 'b0c2mybhe', count: 3, page: Novel_software },
  { label: '漫画软件', folder: 'b0c2wr05e', count: 0, page: Comic_software },
  { label: '破解游戏', folder: 'b0c25fa7c', count: 60, page: Crack_game },
];
const settings = soakSettings('screen soak', 60);

const sample = serveQuietly({ pageSize });

/** Timers and intervals started through the globals, kept until they fire or are cleared. */
function trackTimers() {
  const live = new Map<unknown, string>();
  const saved = { ...globalThis };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = saved;
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = st(() => {
      live.delete(handle);
      fn(...args);
    }, ms);
    live.set(handle, `timeout ${ms} ms`);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle: Parameters<typeof clearTimeout>[0]) => {
    live.delete(handle);
    ct(handle);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = si(fn, ms, ...args);
    live.set(handle, `interval ${ms} ms`);
    return handle;
  }) as typeof setInterval;
  globalThis.clearInterval = ((handle: Parameters<typeof clearInterval>[0]) => {
    live.delete(handle);
    ci(handle);
  }) as typeof clearInterval;
  return {
    running: () => [...live.values()],
    restore() {
      Object.assign(globalThis, {
        setTimeout: st,
        clearTimeout: ct,
        setInterval: si,
        clearInterval: ci,
      });
    },
  };
}

/** Node's fetch, counting the requests that have not yet ended (body read or thrown away). */
function countingFetch(real: typeof fetch) {
  let inFlight = 0;
  const fetchImpl: typeof fetch = async (input, init) => {
    inFlight++;
    let response: Response;
    try {
      response = await real(input, init);
    } catch (error) {
      inFlight--;
      throw error;
    }
    // A redirect or an error status is thrown away at once; a success ends when its body is read.
    if (response.status < 200 || response.status > 299) {
      inFlight--;
      return response;
    }
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = () => read().finally(() => inFlight--);
    return response;
  };
  return { fetch: fetchImpl, inFlight: () => inFlight };
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it(
  'keeps every folder whole through faults, tab switches and scrolls, and leaves nothing running',
  () =>
    replayable(settings, async () => {
      const rng = seededRng(settings.seed);
      sample.service.clearLog();
      sample.service.clearFaults();
      const timers = trackTimers();
      try {
        const base = serviceSettings(sample.service);
        const network = countingFetch(base.http.fetch!);
        const app = { ...base, http: { ...base.http, fetch: network.fetch, timeoutMs: 500 } };
        const view = render(
          <CatalogueSettingsContext.Provider value={app}>
            <MyApp />
          </CatalogueSettingsContext.Provider>,
        );

        const pageOf = (tab: (typeof tabs)[number]) => screen.UNSAFE_queryByType(tab.page);
        const listOf = (tab: (typeof tabs)[number]) => {
          const page = pageOf(tab);
          return page === null ? undefined : within(page).UNSAFE_queryByType(RowList);
        };
        const scrollToEnd = (list: NonNullable<ReturnType<typeof listOf>>) =>
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: 0, y: 600 },
              contentSize: { width: 400, height: 1000 },
              layoutMeasurement: { width: 400, height: 400 },
            },
          });
        /** Taps retry, or scrolls the list to its end, as a person waiting for more would. */
        const askForMore = (tab: (typeof tabs)[number], times: number) => {
          const page = pageOf(tab);
          if (page === null) return;
          const retry = within(page).queryByRole('button', { name: retryText });
          if (retry !== null) {
            fireEvent.press(retry);
            return;
          }
          const list = listOf(tab);
          for (let i = 0; list !== undefined && list !== null && i < times; i++) scrollToEnd(list);
        };
        const quiet = async () => {
          for (let i = 0; network.inFlight() > 0 && i < 400; i++) await pause(10);
          expect(network.inFlight()).toBe(0);
          await pause(0);
        };
        const cycles = () =>
          sample.service.requests.filter(
            (request) => request.route === 'page' && !request.rawPath.startsWith('/__hop/'),
          ).length;
        let shown = tabs[0]!;
        const show = (tab: (typeof tabs)[number]) => {
          fireEvent.press(screen.getByRole('tab', { name: tab.label }));
          shown = tab;
        };

        while (cycles() < settings.cycles) {
          const roll = rng();
          if (roll < 0.25) show(pickFrom(rng, tabs));
          if (rng() < 0.4) {
            const route = rng() < 0.5 ? 'page' : 'list';
            sample.service.injectFault({ route, folder: shown.folder }, randomFault(rng, route));
          }
          askForMore(shown, 1 + Math.floor(rng() * 3));
          await pause(Math.floor(rng() * 25));
        }
        await quiet();
        // The failures are the injected faults': a count to read, not a fault of the app.
        console.log(
          `screen soak: ${cycles()} cycles, ${app.console.errors.length} of them stopped by injected faults as planned`,
        );

        // With the faults gone, each folder loads to its end. A few spare cycles allow for a
        // request that a busy machine delays past its time-out.
        sample.service.clearFaults();
        for (const tab of tabs) {
          show(tab);
          for (let i = 0; i < tab.count / pageSize + 12; i++) {
            await quiet();
            const items = (listOf(tab)?.props.data ?? []) as unknown[];
            const ended = within(pageOf(tab)!).queryByText(endText) !== null;
            if (items.length === tab.count && (ended || tab.count <= 10)) break;
            askForMore(tab, 1);
          }
          await quiet();
          const items = listOf(tab)?.props.data ?? [];
          expect({ folder: tab.folder, items }).toEqual({
            folder: tab.folder,
            items: Array.from({ length: tab.count }, (_, i) => entryAt(tab.folder, i)),
          });
        }

        // A cycle still waiting when the app goes away ends on its own, redrawing nothing.
        const errorsBefore = app.console.errors.length;
        scrollToEnd(listOf(tabs[0]!)!);
        view.unmount();
        await quiet();
        await pause(600);
        expect(app.console.errors.slice(errorsBefore)).toEqual([]);
        expect(network.inFlight()).toBe(0);
        expect(timers.running()).toEqual([]);
      } finally {
        timers.restore();
      }
    }),
  Math.max(60_000, settings.cycles * 1000),
);
