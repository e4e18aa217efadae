// The banner carousel in real time: it advances every 3 s, follows a finger, and starts again
// 3 s after the finger lifts. Time windows are generous; the order of banners is exact.
import { openApp } from './app';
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
