/*
 * Fixes the present at 20 December 2026, 14:30, and checks the text for saves on that day, the day
 * before and further back.
 */
import { visitTime } from './visitText';

describe('the time of the last visit', () => {
  // Built in local time, as the text is, so the cases hold in every time zone.
  const now = new Date(2026, 11, 20, 14, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 20, 9, 5), '今天 09:05'],
    ['yesterday', new Date(2026, 11, 19, 21, 40), '昨天 21:40'],
    ['three weeks ago', new Date(2026, 10, 30, 23, 59), '2026-11-30 23:59'],
    ['before yesterday', new Date(2026, 11, 18, 8, 0), '2026-12-18 08:00'],
    ['last year', new Date(2025, 0, 2, 0, 1), '2025-01-02 00:01'],
  ])('%s', (_when, at, text) => {
    expect(visitTime(at.getTime(), now)).toBe(text);
  });

  it('says yesterday across the turn of a month', () => {
    // Day 1 less one is day 0 of December, which `Date` turns into 30 November.
    const first = new Date(2026, 11, 1, 10, 0).getTime();
    expect(visitTime(new Date(2026, 10, 30, 23, 59).getTime(), first)).toBe('昨天 23:59');
  });
});
