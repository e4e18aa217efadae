// What is new since the last visit, and sharing an entry: rows of entries the saved listing did
// not hold carry a mark for the whole visit, the tab counts those of its first page, and a row
// shares its entry's name and page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { entryAt } from '../../../sample-service';
import { type FileEntry, savedListingKey } from '../../catalogue';
import { folderAddress } from '../../catalogue/categories';
import { memoryStorage } from '../../platform/storage';
import {
  recordingSharer,
  renderWithSettings,
  serviceSettings,
  serveQuietly,
} from '../../testing/testSupport';
import { NavigationBar } from '../../Component/Component';
import { SearchScreen } from '../../Component/search/SearchScreen';
import type { CatalogueSettings } from '../../Component/settings/CatalogueSettings';
import { ShareNotice } from '../../Component/share/ShareNotice';
import { copiedText } from '../../catalogue/texts';
import { RowList } from '../../Component/lists/RowList';

const sample = serveQuietly({}, { resetEachTest: true });
const folder = 'b0c2n1ugf';
const count = 230;
// Undoes the changes of the test before.
beforeEach(() => sample.service.addFolder({ path: folder, count }));

/** The folder's top entry, after `added` entries were put on top. */
const topAfter = (added = 0) => entryAt(folder, added === 0 ? 0 : count + added - 1) as FileEntry;

// The file lists, in the order their pages were created.
const lists = () => screen.UNSAFE_queryAllByType(RowList);
const firstList = () => lists()[0]!;
/** The rows drawn in the first tab, as screen readers read them. */
const rowLabels = () =>
  within(firstList())
    .queryAllByLabelText(/.+, .+, .+/)
    .map((row) => String(row.props.accessibilityLabel));
const markedNames = () =>
  rowLabels()
    .filter((label) => label.includes(', 新条目, '))
    .map((label) => label.split(', ')[0]);
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

function visit(settings: CatalogueSettings) {
  return renderWithSettings(
    <>
      <NavigationBar />
      <ShareNotice />
    </>,
    settings,
  );
}

/** A visit that ends once the first folder's listing is saved with the folder's top entry. */
async function visitUntilSaved(storage = memoryStorage(), top = topAfter()) {
  const view = visit(serviceSettings(sample.service, { storage }));
  const key = savedListingKey(folderAddress(sample.service.url, folder));
  await waitFor(() => expect(storage.values.get(key)).toContain(`"id":"${String(top.id)}"`), {
    timeout: 5000,
  });
  view.unmount();
  return storage;
}

/** Waits for the live first page's rows; saved ones may show before them. */
async function rowsDrawn(top = topAfter()) {
  const name = `${String(top.name_all)}, `;
  await waitFor(() => expect(rowLabels()[0]?.startsWith(name)).toBe(true));
  expect(rowLabels().length).toBeGreaterThan(5);
}

describe('new since the last visit', () => {
  it('marks exactly the entries put on top since, counts them on the tab, through a refresh and a tab change', async () => {
    const storage = await visitUntilSaved();
    const { added } = sample.service.changeFolder(folder, { add: 3 });
    const settings = serviceSettings(sample.service, { storage });
    visit(settings);
    await rowsDrawn(topAfter(3));

    const data = firstList().props.data as FileEntry[];
    const newNames = data.slice(0, 3).map((entry) => entry.name_all);
    expect(data.slice(0, 3).map((entry) => entry.id)).toEqual(added);
    await waitFor(() => expect(markedNames()).toEqual(newNames));
    expect(screen.getAllByText('新')).toHaveLength(3);
    // The strip draws each label twice, selected and not, and fades between them.
    expect(screen.getAllByText('实用软件 · 3').length).toBeGreaterThan(0);
    expect(tabLabels()[0]).toBe('实用软件，3 个新条目');
    // The other tabs have not been read, and are not read to count.
    expect(tabLabels().slice(1)).toEqual(['影视软件', '小说软件', '漫画软件', '破解游戏']);
    const read = sample.service.requests.filter((r) => r.route === 'page' || r.route === 'list');
    expect(read.filter((r) => r.folder !== folder)).toEqual([]);

    // The first page is saved again meanwhile; the marks stay for the whole visit.
    const pages = () => sample.service.requests.filter((r) => r.route === 'list').length;
    const before = pages();
    fireEvent.press(screen.getByRole('tab', { name: '实用软件，3 个新条目' }));
    await waitFor(() => expect(pages()).toBe(before + 1), { timeout: 5000 });
    await act(async () => {});
    expect(markedNames()).toEqual(newNames);

    fireEvent.press(screen.getByRole('tab', { name: '小说软件' }));
    // Counted, not matched with toHaveLength: a failed match prints the lists' instances, and
    // with them the whole fiber tree, on every poll, which holds up the page's own loading.
    await waitFor(() => expect(lists().length).toBe(2), { timeout: 5000 });
    await waitFor(() => expect(tabLabels()[2]).toBe('小说软件'));
    fireEvent.press(screen.getByRole('tab', { name: '实用软件，3 个新条目' }));
    await act(async () => {});
    expect(markedNames()).toEqual(newNames);
    expect(settings.console.errors).toEqual([]);
  });

  it('marks nothing on the visit after, once the new entries were saved', async () => {
    const storage = await visitUntilSaved();
    sample.service.changeFolder(folder, { add: 3 });
    await visitUntilSaved(storage, topAfter(3));
    visit(serviceSettings(sample.service, { storage }));
    await rowsDrawn(topAfter(3));
    await act(async () => {});
    expect(markedNames()).toEqual([]);
    expect(tabLabels()[0]).toBe('实用软件');
  });

  it('marks them among the search results too', async () => {
    const storage = await visitUntilSaved();
    sample.service.changeFolder(folder, { add: 3 });
    renderWithSettings(
      <SearchScreen onClose={() => undefined} />,
      serviceSettings(sample.service, { storage }),
    );
    // A query that matches new and older entries alike.
    const query = 'ES文件浏览器';
    fireEvent.changeText(screen.getByLabelText('搜索'), query);
    const fresh = [1, 2, 3]
      .map((added) => topAfter(added))
      .map((entry) => String(entry.name_all))
      .filter((name) => name.includes(query));
    expect(fresh.length).toBeGreaterThan(0);
    const marked = () =>
      screen
        .queryAllByLabelText(/, 新条目, /)
        .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
    await waitFor(() => expect(marked().sort()).toEqual(fresh.sort()));
    expect(screen.getAllByLabelText(new RegExp(`^${query}`)).length).toBeGreaterThan(marked.length);
    // The search reads on in the background: unmounted inside act, it draws none of what follows.
    await act(async () => screen.unmount());
  });

  it.each([
    ['on a first visit', () => memoryStorage()],
    [
      'when the storage cannot be read',
      () => ({
        getItem: async () => {
          throw new Error('storage unavailable');
        },
        setItem: async () => undefined,
      }),
    ],
  ])('marks nothing %s', async (_when, storage) => {
    sample.service.changeFolder(folder, { add: 3 });
    visit(serviceSettings(sample.service, { storage: storage() }));
    await rowsDrawn(topAfter(3));
    await act(async () => {});
    expect(markedNames()).toEqual([]);
    expect(screen.queryByText('新')).toBeNull();
    expect(tabLabels()[0]).toBe('实用软件');
  });
});

describe('sharing an entry', () => {
  const first = entryAt(folder, 0) as FileEntry;
  const label = new RegExp(`^${String(first.name_all).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
  const sharedFirst = () => ({
    title: first.name_all,
    url: `${sample.service.url}/${String(first.id)}`,
  });

  it.each([
    [
      'a long press on its row',
      (row: ReturnType<typeof screen.getByLabelText>) => fireEvent(row, 'longPress'),
    ],
    [
      "the screen reader's action",
      (row: ReturnType<typeof screen.getByLabelText>) =>
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'share' } }),
    ],
  ])('by %s sends its name and page to the share sheet', async (_how, share) => {
    const sharer = recordingSharer();
    const settings = serviceSettings(sample.service, { sharer });
    visit(settings);
    await rowsDrawn();
    const row = screen.getByLabelText(label);
    expect(row.props.accessibilityActions).toEqual([{ name: 'share', label: '分享' }]);
    await act(async () => share(row));
    expect(sharer.shared).toEqual([sharedFirst()]);
    // Shared through the sheet: nothing was copied.
    expect(screen.queryByText(copiedText)).toBeNull();
    expect(settings.console.errors).toEqual([]);
  });

  it('confirms a copied address for a moment', async () => {
    visit(serviceSettings(sample.service, { sharer: recordingSharer('copied') }));
    await rowsDrawn();
    jest.useFakeTimers();
    try {
      await act(async () => fireEvent(screen.getByLabelText(label), 'longPress'));
      expect(screen.getByText(copiedText)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.queryByText(copiedText)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
