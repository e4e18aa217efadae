// The banner carousel in real time: it advances every 3 s, follows a finger, and starts again
// 3 s after the finger lifts. Time windows are generous; the order of banners is exact.
import { openApp } from './app';
import { pageScale } from '../src/Component/carousel/scale';
import { carouselBox, centredBanner, pageNow, touchDrag, watchBanners } from './carousel';
import { expect, test } from './fixtures';

test('the carousel advances after 3 s, can be dragged back, and resumes 3 s after release', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);

  // Banner 0 first; banner 1 about 3 s after the page started.
  const start = await watchBanners(page, 1, 8000);
  expect(start.map((r) => r.banner)).toEqual([0, 1]);
  expect(start[1]!.at).toBeGreaterThan(2900);
  expect(start[1]!.at).toBeLessThan(5500);

  // Two drags to the right go back a banner each: to banner 0, then round to banner 2.
  const box = await carouselBox(page);
  const y = box.y + box.height / 2;
  const drag = () => touchDrag(page, { x: box.x + 60, y }, { x: box.x + 60 + box.width * 0.7, y });
  await drag();
  await expect.poll(async () => (await centredBanner(page)).banner).toBe(0);
  await drag();
  const released = await pageNow(page);
  await expect.poll(async () => (await centredBanner(page)).banner).toBe(2);

  // The next advance comes 3 s after the drag's snap ends, not on the old timer's beat.
  const resumed = await watchBanners(page, 0, 8000);
  expect(resumed.map((r) => r.banner)).toEqual([2, 0]);
  const wait = resumed[1]!.at - released;
  expect(wait).toBeGreaterThan(2900);
  expect(wait).toBeLessThan(5000);
});

test('each page sits where its distance from the scroll position puts it, shrinking away from the centre, at rest and mid-drag', async ({
  page,
}) => {
  await openApp(page);
  const box = await carouselBox(page);
  const pageWidth = box.width * 0.8;
  const placed = () =>
    page.evaluate(() => {
      const frame = document.querySelector('[data-testid="carousel"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="carousel-page"]')]
        .map((element) => element.getBoundingClientRect())
        .map((r) => ({
          offset: r.left + r.width / 2 - (frame.left + frame.width / 2),
          width: r.width,
        }))
        .sort((a, b) => a.offset - b.offset);
    });
  // Every page's offset is (its index - the position) page widths and its width that page's
  // scale of one; the nearest page gives the position.
  const expectPlaced = (pages: { offset: number; width: number }[]) => {
    const nearest = pages.reduce((a, b) => (Math.abs(b.offset) < Math.abs(a.offset) ? b : a));
    const centre = pages.indexOf(nearest);
    const position = centre - nearest.offset / pageWidth;
    for (const [index, { offset, width }] of pages.entries()) {
      expect(offset).toBeCloseTo((index - position) * pageWidth, 0);
      expect(width).toBeCloseTo(pageWidth * pageScale(index, position), 0);
    }
  };
  const atRest = await placed();
  expect(atRest.length).toBeGreaterThan(2);
  expectPlaced(atRest);

  const y = box.y + box.height / 2;
  const from = { x: box.x + box.width / 2, y };
  await touchDrag(page, from, { x: from.x - 80, y }, 4, 0, async () => {
    const midDrag = await placed();
    expect(
      Math.abs(midDrag.find((p) => Math.abs(p.offset) < pageWidth / 2)!.offset),
    ).toBeGreaterThan(20);
    expectPlaced(midDrag);
  });
});
