// Which rows a list of rows of one pitch keeps drawn, worked out from the scroll offset alone:
// the rows in view, about a screen more on either side, and a few rows of slack, so that the
// drawn rows change only when the list has moved by that slack.

/**
 * Rows of slack: the drawn rows move in steps of this many. Each step costs a fixed part (the
 * scroll handler's work and one more layout and paint of the list) besides its rows, so at a
 * phone's CPU speed fewer, larger steps lose fewer frames than more, smaller ones.
 */
export const windowStep = 8;

export type RowWindow = {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
};

/** Rows that fit in `viewport`, counting a row cut at either edge. */
const rowsInView = (viewport: number, pitch: number) => Math.ceil(viewport / pitch) + 1;

/**
 * How many row views a list keeps for a viewport: the rows in view, a screenful of rows above
 * and below them, and the slack. Every window of the list fits in this many.
 */
export function poolSize(viewport: number, pitch: number): number {
  const inView = rowsInView(viewport, pitch);
  return inView + 2 * (inView - 1) + windowStep;
}

/**
 * The rows drawn at `offset` in a list of `rows` rows `pitch` apart, seen through `viewport`:
 * at least a screenful of rows above and below those in view (as far as the list goes), with
 * the first one a multiple of `windowStep`, so that small scrolls leave it as it is.
 */
export function rowWindow(
  offset: number,
  viewport: number,
  pitch: number,
  rows: number,
): RowWindow {
  const overscan = rowsInView(viewport, pitch) - 1;
  const top = Math.floor(Math.max(0, offset) / pitch);
  const lowest = Math.max(0, Math.min(top, rows) - overscan);
  const first = Math.floor(lowest / windowStep) * windowStep;
  return { first, end: Math.min(rows, first + poolSize(viewport, pitch)) };
}
