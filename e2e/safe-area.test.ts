// The home screen keeps clear of a phone's notch and gesture area: the page's safe-area insets,
// as the browser gives them, measured once the page is laid out and again when they change.
import { expect, test } from './fixtures';
import { openApp } from './app';

test('the screen is drawn inside the safe area, and follows a change of it', async ({ page }) => {
  await openApp(page);
  const banner = page.getByTestId('carousel');
  const tabs = page.getByRole('tablist');
  const bannerTop = async () => (await banner.boundingBox())!.y;
  const screenBottom = async () => {
    const box = (await page.getByRole('main').boundingBox())!;
    return box.y + box.height;
  };
  const height = page.viewportSize()!.height;
  await expect(tabs).toBeVisible();
  const [top, bottom] = [await bannerTop(), await screenBottom()];
  expect(bottom).toBeCloseTo(height, 0);

  // A turn of the phone, or a browser that draws over the page's edges, changes the insets.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 40, bottom: 24, left: 0, right: 0 },
  });
  await expect.poll(bannerTop).toBeCloseTo(top + 40, 0);
  await expect.poll(screenBottom).toBeCloseTo(bottom - 24, 0);

  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  });
  await expect.poll(bannerTop).toBeCloseTo(top, 0);
  await expect.poll(screenBottom).toBeCloseTo(bottom, 0);
});
