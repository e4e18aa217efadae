import { poolSize, rowWindow, windowStep } from './rowWindow';

const pitch = 70;
const viewport = 560; // 8 rows exactly: 9 in view when cut at both edges

describe('the rows a list draws', () => {
  it.each([
    { offset: 0, rows: 5000, first: 0, end: 33 },
    { offset: 0, rows: 3, first: 0, end: 3 },
    // Scrolled less than a screen: the rows from the top are still drawn.
    { offset: 500, rows: 5000, first: 0, end: 33 },
    // Row 20 at the top: a screenful (8 rows) above it, rounded down to the step; 33 in all.
    { offset: 20 * pitch, rows: 5000, first: 8, end: 41 },
    { offset: 20 * pitch + 69, rows: 5000, first: 8, end: 41 },
    { offset: 23 * pitch, rows: 5000, first: 8, end: 41 },
    { offset: 24 * pitch, rows: 5000, first: 16, end: 49 },
    // At the end of the list, the last rows; past it (a shorter listing), the same.
    { offset: 4992 * pitch, rows: 5000, first: 4984, end: 5000 },
    { offset: 1e9, rows: 5000, first: 4992, end: 5000 },
    { offset: -50, rows: 5000, first: 0, end: 33 },
  ])('at offset $offset of $rows rows: rows $first to $end', ({ offset, rows, first, end }) => {
    expect(rowWindow(offset, viewport, pitch, rows)).toEqual({ first, end });
  });

  it('always holds the rows in view and a screenful on either side, within the pool', () => {
    const size = poolSize(viewport, pitch);
    for (let offset = 0; offset < 300 * pitch; offset += 13) {
      const { first, end } = rowWindow(offset, viewport, pitch, 5000);
      const top = Math.floor(offset / pitch);
      const bottom = Math.floor((offset + viewport) / pitch);
      expect(first).toBeLessThanOrEqual(Math.max(0, top - 8));
      expect(end).toBeGreaterThan(bottom + 8);
      expect(end - first).toBeLessThanOrEqual(size);
      expect(first % windowStep).toBe(0);
    }
  });
});
