/**
 * The home screen on the phone's renderer: the banner and category regions in the safe area,
 * the five tabs, and category pages made only when first shown, each keeping its rows and its
 * scroll position.
 */
import '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';
// The app's entry loads Expo's runtime before anything else.
import 'expo';

import * as Fantom from '@react-native/fantom';

import { categories, categoryOf } from '../../src/catalogue/categories';
import { MyApp } from '../../src/main';
import { standInInsets } from '../standins/safeAreaContext';
import {
  type Element,
  elements,
  mount,
  type Root,
  press,
  propsOf,
  replaySettings,
  replies,
  runFor,
  unmountAll,
  verticalLists,
  withProp,
} from '../screen';

/**
 * The window size the expected frames are worked out from; it has to agree with the host's window.
 */
const viewport = { width: 390, height: 844 };
/**
 * `elements` reads nothing of a root but `document.documentElement`, so wrapping an element in
 * that shape searches its subtree alone.
 */
const chips = (element: Element) =>
  elements({ document: { documentElement: element } } as never).filter((child) =>
    /^下载 /.test(String(propsOf(child).accessibilityLabel ?? '')),
  );
/** The tab strip's tabs, in order. */
const tabsOf = (root: Root) =>
  elements(root).filter((element) => {
    // The role may be mounted under either prop name, so both are accepted; `labelOf` does the
    // same for labels.
    const props = propsOf(element);
    return props.role === 'tab' || props.accessibilityRole === 'tab';
  });
const labelOf = (element: Element) =>
  propsOf(element).accessibilityLabel ?? propsOf(element)['aria-label'];
/**
 * Matches a whole key, method and address together, so a longer address that merely starts with
 * this folder's does not count.
 */
const folderRequested = (sent: string[], folder: string) =>
  sent.includes(`GET ${replies.folderHost}/${folder}`);

describe('the home screen', () => {
  afterEach(unmountAll);

  it('splits the safe area 2:6 between the banners and the categories, under five tabs', () => {
    const { settings } = replaySettings();
    const root = mount(<MyApp />, settings);
    const [safeArea] = withProp(root, 'testID', 'safe-area');
    // The safe area's first child holds the two regions in order, banners and then categories.
    const [home] = Array.from(safeArea!.children);
    const [banner, area] = Array.from(home!.children).map((region) =>
      region.getBoundingClientRect(),
    );
    // 844 less the insets of 24 and 16 leaves 804, so the banners take 201 and the categories 603,
    // starting at y = 225.
    const inside = viewport.height - standInInsets.top - standInInsets.bottom;
    expect(banner!.y).toBe(standInInsets.top);
    expect(banner!.height).toBeCloseTo((inside * 2) / 8, 5);
    expect(area!.y).toBeCloseTo(standInInsets.top + (inside * 2) / 8, 5);
    expect(area!.height).toBeCloseTo((inside * 6) / 8, 5);
    expect(banner!.width).toBe(viewport.width);

    const tabs = tabsOf(root);
    expect(tabs.map(labelOf)).toEqual(categories.map(({ title }) => title));
    // The strip sits at the very top of the category region.
    tabs.forEach((tab) => expect(tab.getBoundingClientRect().y).toBeCloseTo(area!.y, 5));
  });

  it('makes a category page when first shown; the first keeps its rows and offset', () => {
    const { settings, network } = replaySettings();
    const root = mount(<MyApp />, settings);
    runFor(0);
    const [first] = verticalLists(root);
    const firstRows = chips(first!).map((chip) => propsOf(chip).accessibilityLabel);
    expect(firstRows.length).toBeGreaterThanOrEqual(10);
    // One vertical list means the other category pages have not been built, and the next check
    // shows that the second one's folder has not been fetched either.
    expect(verticalLists(root)).toHaveLength(1);
    expect(folderRequested(network.sent, categoryOf('television_software').folder)).toBe(false);

    // An offset other than 0, so that a list rebuilt or reset later would show up in the
    // `scrollTop` check.
    Fantom.scrollTo(first as never, { x: 0, y: 300 });
    runFor(0);
    const [, second] = tabsOf(root);
    press(second!);
    runFor(0);

    expect(folderRequested(network.sent, categoryOf('television_software').folder)).toBe(true);
    const lists = verticalLists(root);
    expect(lists).toHaveLength(2);
    // Tree order follows page order, so the second category's list comes after the first.
    const shown = lists[1]!;
    expect(chips(shown).length).toBeGreaterThan(0);
    // The second page sits where the first sat, the first moved out to its left.
    expect(shown.getBoundingClientRect().x).toBeCloseTo(0, 5);
    // The pager moves its row by minus page × width, so with page 1 shown the first list lies at
    // -390.
    expect(first!.getBoundingClientRect().x).toBeCloseTo(-viewport.width, 5);

    const [firstTab] = tabsOf(root);
    press(firstTab!);
    runFor(0);
    // `toBe` compares identity: a list that had been unmounted and made again would fail here even
    // with the same rows.
    expect(verticalLists(root)[0]).toBe(first);
    expect(first!.getBoundingClientRect().x).toBeCloseTo(0, 5);
    expect(first!.scrollTop).toBe(300);
    // Scrolling may have mounted more rows since, so only as many labels as were first recorded
    // are compared.
    expect(
      chips(first!)
        .map((chip) => propsOf(chip).accessibilityLabel)
        .slice(0, firstRows.length),
    ).toEqual(firstRows);
  });
});
