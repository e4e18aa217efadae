// The results table: one row per figure with its value, its goal and whether the goal is met.

export type Row = {
  figure: string;
  value: string;
  goal: string;
  /** Undefined for figures shown for information only. */
  met?: boolean;
};

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}

/**
 * The row of an app ÷ peer ratio, held to the most it may be (none: shown for information) as
 * the table shows it, to two decimals: frame intervals on the same 60 Hz cadence differ by
 * fractions of a millisecond from run to run, which is no difference in frames.
 */
export function ratioRow(figure: string, value: number, most: number | undefined): Row {
  if (most === undefined) return { figure, value: ratio(value), goal: '' };
  const shown = Math.round(value * 100) / 100;
  return { figure, value: ratio(value), goal: `≤ ${ratio(most)}`, met: shown <= most };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function metText(met: boolean | undefined): string {
  return met === undefined ? '' : met ? 'yes' : 'NO';
}

/** The table as Markdown, so the same text reads in a terminal and in the README. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [r.figure, r.value, r.goal, metText(r.met)]);
  const head = ['figure', 'value', 'goal', 'met?'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((text, i) => text.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
