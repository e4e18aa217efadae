import { drawnRows } from './drawnRows';

const pitch = 70;
const viewport = 700; // 10 rows exactly

describe('the rows the phones’ list draws', () => {
  it.each([
    // The first screen: the rows in view only, a row cut at the bottom included.
    { offset: 0, lead: 0, rows: 5000, first: 0, end: 10, low: -Infinity, high: 700 },
    { offset: 35, lead: 0, rows: 5000, first: 0, end: 11, low: -Infinity, high: 735 },
    // Two screens either side of row 100, redrawn once the view has moved a screen.
    { offset: 7000, lead: 2, rows: 5000, first: 80, end: 130, low: 6300, high: 7700 },
    { offset: 7035, lead: 2, rows: 5000, first: 80, end: 131, low: 6335, high: 7735 },
    // At either end the view may go as far as the end.
    { offset: 0, lead: 2, rows: 5000, first: 0, end: 30, low: -Infinity, high: 700 },
    { offset: 8000, lead: 2, rows: 120, first: 94, end: 120, low: 7300, high: Infinity },
    // A listing shorter than where the list was drawn (a refresh): its last rows, none past it.
    { offset: 20000, lead: 2, rows: 120, first: 120, end: 120, low: 19300, high: Infinity },
    { offset: -50, lead: 2, rows: 5000, first: 0, end: 30, low: -Infinity, high: 700 },
    { offset: 0, lead: 2, rows: 0, first: 0, end: 0, low: -Infinity, high: Infinity },
  ])(
    'at offset $offset with $lead screens ahead of $rows rows: rows $first to $end',
    ({ offset, lead, rows, ...drawn }) => {
      expect(drawnRows(offset, viewport, pitch, rows, lead)).toEqual(drawn);
    },
  );

  it('keeps the view a screen inside the rows drawn wherever it goes before a redraw', () => {
    for (let at = 0; at < 300 * pitch; at += 29) {
      const { first, end, low, high } = drawnRows(at, viewport, pitch, 5000, 2);
      for (const view of [Math.max(low, 0), (Math.max(low, 0) + high) / 2, high]) {
        if (first > 0) expect(view - viewport).toBeGreaterThanOrEqual(first * pitch);
        expect(view + 2 * viewport).toBeLessThanOrEqual(end * pitch);
      }
    }
  });
});
