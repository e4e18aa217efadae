/*
 * Checks the phone strip's arithmetic: the scroll offset worked out from tab widths, then which
 * ends that offset leaves tabs beyond.
 */
import { offsetShowing, stripEdges } from './stripEdges';

// Five tabs of 90 px in a strip 300 px wide: 450 px of tabs, scrolled at most 150 px.
const widths = [90, 90, 90, 90, 90];

describe('the strip on phones, where the tab view centres the selected tab', () => {
  // Tab 1 would centre at 90 + 45 - 150 = -15, held at 0; tab 2 at 75; tab 3 at 165, held at 150.
  it.each([
    [0, 0, { left: false, right: true }],
    [1, 0, { left: false, right: true }],
    [2, 75, { left: true, right: true }],
    [3, 150, { left: true, right: false }],
    [4, 150, { left: true, right: false }],
  ])('with tab %i selected is scrolled to %i', (index, offset, edges) => {
    expect(offsetShowing(widths, index, 300)).toBe(offset);
    expect(stripEdges(offsetShowing(widths, index, 300), 300, 450)).toEqual(edges);
  });

  it('fades neither end when every tab fits', () => {
    expect(stripEdges(offsetShowing([60, 60], 1, 300), 300, 120)).toEqual({
      left: false,
      right: false,
    });
  });
});
