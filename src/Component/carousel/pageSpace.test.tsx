/*
 * Checks the arithmetic under the carousel: how a large range of virtual page numbers maps onto a
 * few banners, how page numbers are kept in range, and how scale depends on distance from the
 * scroll position. It also pins the addresses in the banner table.
 */
import { bannerTable } from './banners';
import { bannerAt, clampPage, FIRST_PAGE, pageCount } from './pageSpace';
import { pageScale } from './scale';

describe('page space', () => {
  // A count of 0 is what makes `Carousel` draw an empty view without any motion.
  it('holds two thousand million pages beyond the banners, and none without banners', () => {
    expect(pageCount(3)).toBe(2_000_000_003);
    expect(pageCount(1)).toBe(2_000_000_001);
    expect(pageCount(0)).toBe(0);
  });

  // Banners are counted from `FIRST_PAGE` in both directions. One page before it must give 2,
  // where a plain `-1 % 3` would give -1, outside the table.
  it.each([
    [FIRST_PAGE, 3, 0],
    [FIRST_PAGE + 1, 3, 1],
    [FIRST_PAGE + 2, 3, 2],
    [FIRST_PAGE + 3, 3, 0],
    [FIRST_PAGE - 1, 3, 2],
    [FIRST_PAGE - 2, 3, 1],
    [FIRST_PAGE - 3, 3, 0],
    [FIRST_PAGE - 4, 3, 2],
    [0, 3, 2],
    [pageCount(3) - 1, 3, 0],
    [FIRST_PAGE - 7, 1, 0],
  ])('page %d of %d banners shows banner %d', (page, count, banner) => {
    expect(bannerAt(page, count)).toBe(banner);
  });

  // The count itself is one past the last page, so it comes back as count - 1.
  it.each([
    [-5, 0],
    [0, 0],
    [FIRST_PAGE, FIRST_PAGE],
    [pageCount(3), pageCount(3) - 1],
  ])('page %d is kept inside the space as %d', (page, kept) => {
    expect(clampPage(page, pageCount(3))).toBe(kept);
  });
});

describe('page scale', () => {
  // Positions may be fractions: at a distance of 1.25 pages, 1 - 0.08 * 1.25 just reaches the
  // lower limit of 0.9.
  it.each([
    [FIRST_PAGE, FIRST_PAGE, 1],
    [FIRST_PAGE + 1, FIRST_PAGE, 0.92],
    [FIRST_PAGE - 1, FIRST_PAGE, 0.92],
    [FIRST_PAGE + 2, FIRST_PAGE, 0.9],
    [FIRST_PAGE - 3, FIRST_PAGE, 0.9],
    [FIRST_PAGE, FIRST_PAGE + 0.5, 0.96],
    [FIRST_PAGE + 1, FIRST_PAGE - 0.25, 0.9],
  ])('page %d at scroll position %d is drawn at %d', (index, position, scale) => {
    expect(pageScale(index, position)).toBeCloseTo(scale, 10);
  });
});

describe('banner table', () => {
  it('puts the images and the first two targets on the banner host, the third on the outside site', () => {
    expect(bannerTable('https://pub.example', 'http://outside.example')).toEqual([
      { tpdz: 'https://pub.example/molapp/zzq.png', djsj: 'https://pub.example/rjzzz.jpg' },
      { tpdz: 'https://pub.example/molapp/jzzq.png', djsj: 'https://pub.example/guanggao/zqpt' },
      { tpdz: 'https://pub.example/molapp/yhj.png', djsj: 'http://outside.example/' },
    ]);
  });
});
