// A folder's view with rows kept from an earlier visit: shown at once, replaced by the live
// listing without a row twice or the reader's place lost, kept with a line when the folder
// cannot be read, and refreshed by pulling or by tapping the selected tab.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { entryAt } from '../../../sample-service';
import { encodeSavedListing, type FileEntry, savedListingKey } from '../../catalogue';
import { memoryStorage } from '../../platform/storage';
import type { CatalogueSettings } from '../../Component/settings/CatalogueSettings';
import { NavigationBar } from '../../Component/Component';
import { firstFolder } from '../../catalogue/categories';
import {
  heldFetch,
  renderWithSettings,
  requestedPages,
  serviceSettings,
  serveQuietly,
} from '../../testing/testSupport';
import { footerTexts, lastVisitText, refreshFailedText } from '../../catalogue/texts';
import { Myapplb } from '../../Component/xzlbzj';
import { RowList } from '../../Component/lists/RowList';

const retryText = footerTexts.failed;
const lastVisit = new RegExp(`^${lastVisitText('.+')}$`);

const sample = serveQuietly({}, { resetEachTest: true });

let folders = 0;
/** A folder of `count` entries for one test, so that changing it touches no other test. */
function freshFolder(count: number): string {
  folders += 1;
  const folder = `kept${folders}`;
  sample.service.addFolder({ path: folder, count });
  return folder;
}

const entriesOf = (folder: string, count: number) =>
  Array.from({ length: count }, (_, index) => entryAt(folder, index) as FileEntry);

/** Settings whose storage holds `entries` saved for `folder`, and whose replies can be held. */
function keptSettings(folder: string, entries: FileEntry[] | undefined) {
  const storage = memoryStorage();
  const url = `${sample.service.url}/${folder}`;
  if (entries !== undefined) {
    storage.values.set(savedListingKey(url), encodeSavedListing(entries, Date.now() - 60_000));
  }
  const network = heldFetch();
  const settings = serviceSettings(sample.service, {
    storage,
    http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
  });
  return { settings, network, url };
}

function showFolder(url: string, settings: CatalogueSettings) {
  renderWithSettings(<Myapplb url={url} />, settings);
}

// The file list.
const list = () => screen.UNSAFE_getByType(RowList);
/** Every row the list holds, rendered or not, by name. */
const listed = () => (list().props.data as FileEntry[]).map((entry) => String(entry.name_all));
const drawn = () =>
  screen.queryAllByRole('button', { name: /^下载 / }).map((row) => row.props.accessibilityLabel);

function scrollTo(offset: number, viewport = 700) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: listed().length * 70 },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

const settle = () => act(async () => {});

describe('saved rows at launch', () => {
  it('show before any reply, then the live listing takes over, no row twice', async () => {
    const folder = freshFolder(60);
    const before = entriesOf(folder, 60);
    const { added } = sample.service.changeFolder(folder, {
      add: 2,
      remove: [before[0]!.id as string],
    });
    const { settings, network, url } = keptSettings(folder, before);
    network.hold();
    showFolder(url, settings);

    await waitFor(() => expect(listed()).toEqual(before.map((entry) => entry.name_all)), {
      timeout: 5000,
    });
    expect(drawn().length).toBeGreaterThan(5);
    expect(screen.queryByText(lastVisit)).toBeNull();

    network.release();
    await waitFor(() => expect(listed()[0]).toBe(entryAt(folder, 61).name_all));
    expect(added[0]).toBe(entryAt(folder, 61).id);
    // At the top, the live first page alone.
    expect(listed()).toHaveLength(50);
    expect(new Set(listed()).size).toBe(50);
    expect(settings.console.errors).toEqual([]);
  });

  it('keep a reader scrolled past the live rows in place until the live listing reaches them', async () => {
    const folder = freshFolder(230);
    const { settings, network, url } = keptSettings(folder, entriesOf(folder, 230));
    network.hold();
    showFolder(url, settings);
    await waitFor(() => expect(listed()).toHaveLength(230));
    scrollTo(120 * 70);

    network.release();
    // The live listing loads on towards row 120 by itself, and the rows there stay put.
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1', '2', '3']));
    await waitFor(() => expect(listed()).toHaveLength(150));
    expect(listed()).toEqual(entriesOf(folder, 150).map((entry) => entry.name_all));
    expect(requestedPages(sample.service)).toEqual(['1', '2', '3']);

    // Scrolled back into the live rows, the list is the live listing and pages as usual.
    scrollTo(0);
    await settle();
    expect(listed()).toHaveLength(150);
    scrollTo(150 * 70 - 700);
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1', '2', '3', '4']));
  });
});

describe('offline', () => {
  it('keeps the saved rows under a last-visit line, with the retry footer', async () => {
    const folder = freshFolder(30);
    const { settings, url } = keptSettings(folder, entriesOf(folder, 8));
    sample.service.injectFault({ route: 'page', folder }, { kind: 'closeBeforeReply' });
    showFolder(url, settings);

    await waitFor(() => expect(screen.getByText(lastVisit)).toBeTruthy());
    expect(listed()).toEqual(entriesOf(folder, 8).map((entry) => entry.name_all));
    expect(screen.getByText(retryText)).toBeTruthy();
    expect(settings.console.errors).toHaveLength(1);

    fireEvent.press(screen.getByText(retryText));
    await waitFor(() => expect(listed()).toHaveLength(30));
    expect(screen.queryByText(lastVisit)).toBeNull();
  });

  it('with nothing saved shows the retry footer alone, as without saving', async () => {
    const folder = freshFolder(30);
    const { settings, url } = keptSettings(folder, undefined);
    sample.service.injectFault({ route: 'page', folder }, { kind: 'closeBeforeReply' });
    showFolder(url, settings);
    await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
    expect(screen.UNSAFE_queryByType(RowList)).toBeNull();
    expect(screen.queryByText(lastVisit)).toBeNull();
  });
});

describe('refresh', () => {
  it('by pulling keeps the rows until the new first page arrives, and says so when it fails', async () => {
    const folder = freshFolder(60);
    const { settings, network, url } = keptSettings(folder, undefined);
    showFolder(url, settings);
    await waitFor(() => expect(listed()).toHaveLength(50));
    const before = listed();
    sample.service.changeFolder(folder, { add: 1 });

    network.hold();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
    );
    // The refresh's folder page has been asked for, and its reply is held.
    await waitFor(() => expect(network.calls).toBe(3));
    expect(listed()).toEqual(before);
    network.release();
    await waitFor(() => expect(listed()[0]).toBe(entryAt(folder, 60).name_all));
    expect(listed()).toEqual([entryAt(folder, 60).name_all, ...before.slice(0, 49)]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    sample.service.injectFault({ route: 'list', folder }, { kind: 'status', status: 503 });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText(refreshFailedText)).toBeTruthy());
    expect(listed()[0]).toBe(entryAt(folder, 60).name_all);
  });

  it('by tapping the selected tab again reads the folder from page 1', async () => {
    const storage = memoryStorage();
    const settings = serviceSettings(sample.service, { storage });
    renderWithSettings(<NavigationBar />, settings);
    const tab = screen.getByRole('tab', { name: '实用软件' });
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1']));

    fireEvent.press(tab);
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1', '1']));
    await settle();
    const first = entryAt(firstFolder, 0).name_all;
    expect(listed()[0]).toBe(first);
    expect(listed()).toHaveLength(50);
  });
});
