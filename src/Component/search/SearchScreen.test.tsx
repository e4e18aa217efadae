import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, TextInput } from 'react-native';

import { entryAt } from '../../../sample-service';
import { MyApp } from '../../main';
import { type CatalogueSettings, CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { categories } from '../../catalogue/categories';
import {
  heldFetch,
  requestedPages,
  serviceSettings,
  serveQuietly,
} from '../../testing/testSupport';
import { footerTexts, matchCountText } from '../../catalogue/texts';
import { RowList } from '../lists/RowList';

const sample = serveQuietly({}, { resetEachTest: true });

const folders = categories.map(({ folder }) => folder);
const counts = [230, 11, 3, 0, 60];

function showApp(overrides: Partial<CatalogueSettings> = {}) {
  const settings = serviceSettings(sample.service, overrides);
  render(
    <CatalogueSettingsContext.Provider value={settings}>
      <MyApp />
    </CatalogueSettingsContext.Provider>,
  );
  return settings;
}

// The first tab's row list, and the search's result lists (the tab strip is a horizontal list).
const tabList = () => screen.UNSAFE_queryByType(RowList);
const resultLists = () =>
  screen.UNSAFE_queryAllByType(FlatList).filter((list) => !list.props.horizontal);

/** A scroll notification at the very end of the first tab's list. */
function scrollTabToEnd() {
  fireEvent.scroll(tabList()!, {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
}

const endText = footerTexts.end;
const reading = () => screen.queryByText(/^已读完 \d\/5 个分类$/);

function namesHolding(text: string): string[] {
  return folders.flatMap((folder, f) =>
    Array.from({ length: counts[f]! }, (_, i) => entryAt(folder, i).name_all).filter((name) =>
      name.includes(text),
    ),
  );
}

it('reads every folder once while the tab scrolls, sharing the rows with the tab', async () => {
  const network = heldFetch();
  const settings = showApp({
    http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
  });
  await waitFor(() => expect(tabList()?.props.data).toHaveLength(50));

  network.hold();
  fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  fireEvent.changeText(screen.getByLabelText('搜索'), '11.10.');
  // Each round the tab's scroll trigger fires twice over the cycles under way, whose replies are
  // held, then they are let through and the next ones held.
  for (let round = 0; round < 40 && reading() !== null; round += 1) {
    await waitFor(() => expect(network.waiting > 0 || reading() === null).toBe(true));
    // Once the tab shows its end, a person scrolls no further (cycles of a folder at its end
    // still ask for the page after the last).
    if (!screen.queryByText(endText, { includeHiddenElements: true })) {
      scrollTabToEnd();
      scrollTabToEnd();
    }
    network.release();
    network.hold();
  }
  network.release();
  await waitFor(() => expect(reading()).toBeNull());

  expect(folders.map((folder) => requestedPages(sample.service, folder))).toEqual([
    ['1', '2', '3', '4', '5', '6'],
    ['1', '2'],
    ['1'],
    ['1'],
    ['1', '2', '3'],
  ]);
  const names = namesHolding('11.10.');
  expect(screen.getByText(matchCountText(names.length))).toBeTruthy();
  const results = screen.getAllByRole('button', { name: /^下载 / }).slice(-names.length);
  expect(results.map((chip) => chip.props.accessibilityLabel)).toEqual(
    names.map((name) => `下载 ${name}`),
  );
  // The tab shows the rows the search loaded, and its end text.
  expect(resultLists()).toHaveLength(1);
  expect(tabList()!.props.data).toHaveLength(230);
  expect(settings.console.errors).toEqual([]);

  // Leaving the search unmounts it and hands the home screen back to screen readers.
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  expect(resultLists()).toHaveLength(0);
  expect(tabList()).not.toBeNull();
  expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(0);
});
