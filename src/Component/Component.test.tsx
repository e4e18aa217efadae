/*
 * Renders the category area against a local sample service and checks it from two sides: what the
 * screen shows, found through accessibility roles and labels, and which folder requests reached
 * the service. Both tests wait for rows before they compare requests, since loading is
 * asynchronous. The request lists are compared whole, so an extra or repeated request fails a test
 * just as a missing one does.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationBar } from './Component';
import {
  pageRequests,
  renderWithSettings,
  requestedPages,
  serviceSettings,
  serveQuietly,
} from '../testing/testSupport';
import { RowList } from './lists/RowList';

const labels = ['实用软件', '影视软件', '小说软件', '漫画软件', '破解游戏'];

const sample = serveQuietly({}, { resetEachTest: true });

const requestedFolders = () => pageRequests(sample.service).map((request) => request.folder);
// The file lists, in the order their pages were created.
const lists = () => screen.UNSAFE_queryAllByType(RowList);
/**
 * A row is counted by its download chip, whose label is 下载, a space and the entry's name.
 */
const rowsOf = (list: ReturnType<typeof lists>[number]) =>
  within(list).queryAllByRole('button', { name: /^下载 / });

function showTabs() {
  const settings = serviceSettings(sample.service);
  renderWithSettings(<NavigationBar />, settings);
  // Handed back so that a test can read the errors its console recorded.
  return settings;
}

it('shows the five category tabs in order and loads only the first folder', async () => {
  const settings = showTabs();

  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  expect(screen.getByRole('tab', { name: labels[0], selected: true })).toBeTruthy();

  await waitFor(() => expect(lists().length).toBe(1));
  await waitFor(() => expect(rowsOf(lists()[0]!).length).toBeGreaterThan(0));
  // Lets pending promises and updates settle, so a late request for another folder would be seen
  // below.
  await act(async () => {});
  expect(requestedFolders()).toEqual(['b0c2n1ugf']);
  expect(settings.console.errors).toEqual([]);
});

it('keeps the first page and its rows from tab 1 to tab 3 and back, without reloading', async () => {
  showTabs();
  await waitFor(() => expect(lists().length).toBe(1));
  const first = lists()[0]!;
  await waitFor(() => expect(rowsOf(first).length).toBeGreaterThan(0));
  // The rows beyond the first screen come a frame after it.
  await act(() => new Promise((drawn) => setTimeout(drawn, 100)));
  const firstRows = rowsOf(first).map((row) => row.props.accessibilityLabel);

  fireEvent.press(screen.getByRole('tab', { name: labels[2] }));
  expect(screen.getByRole('tab', { name: labels[2], selected: true })).toBeTruthy();
  // Two lists, not three: pages are lazy, so the second tab, passed over, has none and the third
  // tab's list is at index 1.
  await waitFor(() => expect(lists().length).toBe(2));
  await waitFor(() => expect(rowsOf(lists()[1]!).length).toBe(3));

  fireEvent.press(screen.getByRole('tab', { name: labels[0] }));
  expect(screen.getByRole('tab', { name: labels[0], selected: true })).toBeTruthy();
  await act(async () => {});

  // The same list instance, never remounted, so the platform keeps its scroll position.
  expect(lists()[0]!.instance).toBe(first.instance);
  expect(rowsOf(first).map((row) => row.props.accessibilityLabel)).toEqual(firstRows);
  expect(requestedFolders()).toEqual(['b0c2n1ugf', 'b0c2mybhe']);
  expect(requestedPages(sample.service, 'b0c2n1ugf')).toEqual(['1']);
});
