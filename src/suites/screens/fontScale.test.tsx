// Large system text: at font scales up to 2 nothing that holds text is too short for it. Rows
// grow (all to one height, which the list places them by), the chip's cell grows with its
// label, and the tab labels and footers scale in boxes that take their content's height.

import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { entryAt } from '../../../sample-service';
import type { FileEntry } from '../../catalogue';
import { NavigationBar } from '../../Component/Component';
import { ResultList } from '../../Component/search/ResultList';
import { renderWithSettings, serviceSettings, serveQuietly } from '../../testing/testSupport';
import { footerTexts } from '../../catalogue/texts';
import { RowList } from '../../Component/lists/RowList';

const sample = serveQuietly({}, { resetEachTest: true });

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
};

function setFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
}

afterEach(() => setFontScale(1));

const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style as never) ?? {}) as TextStyle;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const vertical = (style: TextStyle, side: 'padding' | 'margin') =>
  num(style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side]) +
  num(style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side]);

/** A box with a fixed height too short for what it holds, and what it would need. */
type Clip = { height: number; needs: number; holds: string };

const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * The height a host node needs at `fontScale`: a text's lines at its line height (one and a
 * half times its size when it sets none) scaled as the system scales text; a box's children
 * stacked in its direction, plus its insets. Fixed heights found on the way that are too short
 * go to `clips`, whether or not they are laid over their parents.
 */
function needed(node: Node, fontScale: number, clips: Clip[]): number {
  const style = styleOf(node);
  let content: number;
  if (node.type === 'Text') {
    const scale = node.props.allowFontScaling === false ? 1 : fontScale;
    const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
    content = lines * (style.lineHeight ?? 1.5 * (style.fontSize ?? 14)) * scale;
  } else {
    const heights = (node.children ?? [])
      .filter((child): child is Node => typeof child !== 'string')
      .map((child) => needed(child, fontScale, clips) + vertical(styleOf(child), 'margin'));
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    content = row ? Math.max(0, ...heights) : heights.reduce((sum, h) => sum + h, 0);
    // A picture as wide as its cell allows, square.
    if (style.aspectRatio === 1) content = num(style.maxWidth ?? style.width);
  }
  const needs =
    content + vertical(style, 'padding') + num(style.borderTopWidth ?? style.borderWidth) * 2;
  if (typeof style.height === 'number') {
    if (needs > style.height + 0.01) {
      clips.push({ height: style.height, needs, holds: textOf(node).slice(0, 40) });
    }
  }
  // What is laid over its parent takes none of the parent's height.
  if (style.position === 'absolute') return 0;
  return typeof style.height === 'number' ? style.height : Math.max(needs, num(style.minHeight));
}

const fileList = () => screen.UNSAFE_getByType(RowList);

describe.each([1, 1.5, 2])('at a font scale of %s', (fontScale) => {
  async function showHome() {
    setFontScale(fontScale);
    renderWithSettings(<NavigationBar />, serviceSettings(sample.service));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(5),
    );
    return screen.toJSON() as unknown as Node;
  }

  it('no row, chip, tab label or footer is clipped', async () => {
    const clips: Clip[] = [];
    needed(await showHome(), fontScale, clips);
    expect(clips).toEqual([]);
    // The footer and the tabs are in the tree that was checked.
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('no search result, its caption and a new mark included, is clipped', () => {
    setFontScale(fontScale);
    const hits = [0, 1, 2].map((index) => ({
      folder: 0,
      index,
      entry: entryAt('b0c2n1ugf', index) as FileEntry,
    }));
    renderWithSettings(
      <ResultList
        hits={hits}
        query="a"
        categories={['实用软件']}
        marked={[new Set([hits[1]!.entry])]}
      />,
      serviceSettings(sample.service),
    );
    // One run of one category: its name once, above the first result.
    expect(screen.getAllByText('实用软件')).toHaveLength(1);
    expect(screen.getAllByText('新')).toHaveLength(1);
    const clips: Clip[] = [];
    needed(screen.toJSON() as unknown as Node, fontScale, clips);
    expect(clips).toEqual([]);
  });

  it('gives every row one height, by which the list places them, and lets no text stay small', async () => {
    await showHome();
    const cards = screen.getAllByRole('button', { name: /^下载 / }).map((chip) => {
      let node = chip.parent;
      while (node && typeof styleOf(node as never).height !== 'number') node = node.parent;
      while (node && styleOf(node as never).borderRadius !== 12) node = node.parent;
      return styleOf(node as never);
    });
    const heights = new Set(cards.map((card) => card.height));
    expect(heights.size).toBe(1);
    const [height] = [...heights] as [number];
    expect(height).toBeGreaterThanOrEqual(68);
    expect(fileList().props.pitch).toBe(height + 2);

    const fixedSize = screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text').filter(
      (text: Node) =>
        text.props.allowFontScaling === false || num(text.props.maxFontSizeMultiplier) > 0,
    );
    expect(fixedSize).toEqual([]);
  });
});

it('makes rows taller as the font grows, and keeps the height at a scale of 1', async () => {
  const heights: number[] = [];
  for (const fontScale of [1, 1.3, 1.5, 2]) {
    setFontScale(fontScale);
    const view = renderWithSettings(<NavigationBar />, serviceSettings(sample.service));
    await waitFor(() => expect(fileList().props.data.length).toBeGreaterThan(0));
    heights.push(fileList().props.pitch);
    view.unmount();
  }
  expect(heights[0]).toBe(70);
  expect(heights).toEqual([...heights].sort((a, b) => a - b));
  expect(new Set(heights).size).toBe(heights.length);
});
