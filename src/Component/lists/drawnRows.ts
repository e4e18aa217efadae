// Which rows the phones' list keeps drawn, from the offset it was last drawn at: the rows in
// view and `lead` screens of rows beyond them on either side. The list scrolls on with no
// render until its view has moved more than `slack` screens from there (`low` to `high`), and
// the rows are then drawn again around the new offset, so a scroll event only compares its
// offset with those two, and the view stays at least a screen inside the rows drawn.

/** How far, in screens, the view moves from where the rows were drawn before they are redrawn. */
export const slack = 1;

export type DrawnRows = {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** The least scroll offset at which the drawn rows still do. */
  low: number;
  /** The greatest scroll offset at which the drawn rows still do. */
  high: number;
};

/**
 * The rows drawn for a view `viewport` high scrolled to `offset`, in a list of `rows` rows
 * `pitch` apart, with `lead` screens drawn beyond the view on either side (`lead` above
 * `slack`). Where the drawn rows reach an end of the list, the view may go as far as that end.
 */
export function drawnRows(
  offset: number,
  viewport: number,
  pitch: number,
  rows: number,
  lead: number,
): DrawnRows {
  const beyond = lead * viewport;
  const top = Math.max(0, offset);
  const first = Math.min(rows, Math.max(0, Math.floor((top - beyond) / pitch)));
  const end = Math.min(rows, Math.max(first, Math.ceil((top + viewport + beyond) / pitch)));
  return {
    first,
    end,
    low: first === 0 ? -Infinity : top - slack * viewport,
    high: end === rows ? Infinity : top + slack * viewport,
  };
}
