/**
 * A folder's list on the phone's renderer: its rows and chips as mounted, their pitch as Yoga
 * lays them out at two font scales, paging by the host's scroll events, and the retry footer.
 */
import '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';
// The app's entry loads Expo's runtime before anything else.
import 'expo';

import * as Fantom from '@react-native/fantom';
import { Dimensions } from 'react-native';

import { entryText } from '../../src/catalogue/entryText';
import { entryRow } from '../../src/catalogue/entryRow';
import { footerTexts } from '../../src/catalogue/texts';
import { rowHeightAt } from '../../src/Component/rows/rowLook';
import { Myapplb } from '../../src/Component/xzlbzj';
import { failingFolder, scrolledFolder } from '../replay';
import {
  type Element,
  mount,
  press,
  propsOf,
  recordedEntries,
  replaySettings,
  replies,
  runFor,
  unmountAll,
  verticalLists,
  withProp,
} from '../screen';

/**
 * Keys in `sent` start with the request's method, so the GET of the folder's own page is left out
 * and only the list calls remain.
 */
const listRequests = (sent: string[]) => sent.filter((key) => key.startsWith('POST'));
/**
 * Reads the `pg` field out of the multipart body held in each key, so two list calls for page 1
 * and then page 2 give ['1', '2']. Order and repeats are kept, which lets a test catch a page
 * asked for twice.
 */
const pagesAsked = (sent: string[]) =>
  listRequests(sent).map((key) => /name="pg"\r\n\r\n(\d+)/.exec(key)?.[1]);

function showFolder(folder: string) {
  const run = replaySettings();
  const root = mount(<Myapplb url={`${replies.folderHost}/${folder}`} />, run.settings);
  return { ...run, root };
}

/** The list's rows, in order: the children of its content, less the spacers and the footer. */
function cells(list: Element): Element[] {
  // The scroll view's first child is its content container, and the rows are that container's
  // children. A row is told from a spacer or the footer by its chip's text.
  const content = list.children[0]!;
  return Array.from(content.children).filter((cell) => /下载/.test(cell.textContent));
}

/**
 * Width and height stay as they were. The change runs inside a host task so that the renders it
 * causes are carried out before this returns.
 */
function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  Fantom.runTask(() => Dimensions.set({ window, screen: window }));
}

describe('a folder list', () => {
  afterEach(unmountAll);

  it('mounts the first rows with the entries’ texts and each chip’s label', () => {
    const { root, errors } = showFolder(scrolledFolder.path);
    const entries = recordedEntries(scrolledFolder.path, 1);
    const rows = withProp(root, 'accessibilityLabel', /, /);
    // Without this minimum, an empty `rows` would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    rows.forEach((row, i) => {
      const entry = entries[i]!;
      const name = entryText(entry, 'name_all');
      expect(propsOf(row).accessibilityLabel).toBe(entryRow(entry, '').label);
      expect(row.textContent).toBe(name + entryText(entry, 'size') + entryText(entry, 'time'));
    });
    const chips = withProp(root, 'accessibilityLabel', /^下载 /);
    // Only the first part of the page is mounted, so the expected labels are cut to the number of
    // chips found. `withProp` returns tree order, so this checks the order too.
    expect(chips.map((chip) => propsOf(chip).accessibilityLabel)).toEqual(
      entries.slice(0, chips.length).map((entry) => `下载 ${entryText(entry, 'name_all')}`),
    );
    expect(chips.map((chip) => propsOf(chip).accessibilityRole)).toEqual(chips.map(() => 'button'));
    expect(errors).toEqual([]);
  });

  // The host's test runner has no it.each.
  for (const fontScale of [1, 2]) {
    it(`lays rows out at the pitch rowHeightAt gives at font scale ${fontScale}`, () => {
      setFontScale(fontScale);
      const { root } = showFolder(scrolledFolder.path);
      // The rows beyond the first screen, drawn a frame after it.
      runFor(100);
      const [list] = verticalLists(root);
      const rows = cells(list!);
      expect(rows.length).toBeGreaterThanOrEqual(10);
      // The 2 is the card's vertical margins, which the row height leaves out.
      const pitch = rowHeightAt(fontScale) + 2;
      // Measured from the first row, so the list's own place on the screen drops out: the tops
      // must be 0, `pitch`, 2 × `pitch` and so on.
      const tops = rows.map(
        (row) => row.getBoundingClientRect().y - rows[0]!.getBoundingClientRect().y,
      );
      expect(tops).toEqual(rows.map((_, i) => i * pitch));
      // Each card is the pitch less its margins.
      expect(rows.map((row) => row.getBoundingClientRect().height)).toEqual(
        rows.map(() => rowHeightAt(fontScale)),
      );
      // The window's dimensions are global and outlast the unmounted root, so the scale goes back
      // to 1 for the tests that follow.
      setFontScale(1);
    });
  }

  it('asks for each page once when scrolled to the end, and ends with the end text', () => {
    const { root, network, errors } = showFolder(scrolledFolder.path);
    const [list] = verticalLists(root);
    // Stops at the end text, or after ten scrolls so that a list that never ends fails instead of
    // hanging. The content grows with each page loaded, so its height is read again at every step.
    for (let step = 0; step < 10 && !list!.textContent.includes('我是有底线的'); step++) {
      Fantom.scrollTo(list as never, {
        x: 0,
        y: list!.children[0]!.getBoundingClientRect().height,
      });
      // With 0 ms `runFor` skips its loop and settles once, which delivers the scroll event and
      // runs the work that follows.
      runFor(0);
    }
    // Repeated scrolls to the end must neither ask for a page twice nor go past the fourth.
    expect(pagesAsked(network.sent)).toEqual(['1', '2', '3', '4']);
    expect(list!.textContent.endsWith('------我是有底线的------')).toBe(true);
    expect(cells(list!).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('shows the retry footer after a failed first load, and loads when it is pressed', () => {
    const { root, network } = showFolder(failingFolder.path);
    const [retry] = withProp(root, 'accessibilityRole', 'button').filter(
      (element) => element.textContent === footerTexts.failed,
    );
    expect(retry).toBeDefined();
    expect(withProp(root, 'accessibilityLabel', /^下载 /)).toHaveLength(0);
    press(retry!);
    runFor(100);
    const entries = recordedEntries(failingFolder.path, 1);
    expect(withProp(root, 'accessibilityLabel', /^下载 /).length).toBeGreaterThanOrEqual(10);
    // Exactly one chip for the first entry shows that the retry filled the list without doubling
    // its rows.
    expect(
      withProp(root, 'accessibilityLabel', `下载 ${entryText(entries[0]!, 'name_all')}`),
    ).toHaveLength(1);
    // The failed call and its retry both ask for page 1: a failure must not move the list on to
    // page 2.
    expect(pagesAsked(network.sent)).toEqual(['1', '1']);
  });
});
