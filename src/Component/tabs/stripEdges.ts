// Which ends of the tab strip have tabs beyond them, from the strip's scroll offset.

import type { LayoutChangeEvent } from 'react-native';

/** The strip has tabs out of sight past its left end, its right end, or both. */
export type StripEdges = { left: boolean; right: boolean };

export const noEdges: StripEdges = { left: false, right: false };

/** What the strip's watch gives the strip, on phones and in the browser alike. */
export type StripWatch = {
  edges: StripEdges;
  /** Tells the watch a tab's width, as the tab is laid out. */
  tabLaidOut: (key: string, width: number) => void;
  /** Tells the watch the strip's own width. */
  stripLaidOut: (event: LayoutChangeEvent) => void;
};

/** A pixel's slack, so rounding at either end shows no fade. */
export function stripEdges(offset: number, visible: number, content: number): StripEdges {
  return { left: offset > 1, right: offset + visible < content - 1 };
}

/**
 * Where the strip is scrolled when it shows tab `index`: the tab view scrolls that tab to the
 * strip's middle, as far as the strip's ends allow.
 */
export function offsetShowing(widths: readonly number[], index: number, visible: number): number {
  const content = widths.reduce((sum, width) => sum + width, 0);
  const before = widths.slice(0, index).reduce((sum, width) => sum + width, 0);
  const centred = before + (widths[index] ?? 0) / 2 - visible / 2;
  return Math.max(0, Math.min(centred, content - visible));
}
