// What a screen reader finds on the home screen in Chromium: the banner in the middle as a
// button named after it (its peeking neighbours left out), the tabs with their selected state,
// each row's texts and chip, and no type icon.
import { entryAt } from '../sample-service';
import { chip, openApp, tab, utility } from './app';
import { expect, test } from './fixtures';

test('the home screen reads as one banner button, five tabs and rows without their icons', async ({
  page,
}) => {
  await openApp(page);
  const first = entryAt(utility.folder, 0);
  await expect(chip(page, first.name_all)).toBeInViewport();

  const banners = page.getByRole('button', { name: /^横幅 \d\/3$/ });
  await expect(banners).toHaveCount(1);
  await expect(banners).toHaveAccessibleName('横幅 1/3');
  // Drawn but hidden from the reader, and out of the keyboard's way: the neighbours.
  await expect(page.getByTestId('carousel-page')).toHaveCount(5);
  const focusable = await page
    .getByTestId('carousel-page')
    .evaluateAll((pages) => pages.map((shown) => shown.querySelector('[tabindex="0"]') !== null));
  expect(focusable).toEqual([false, false, true, false, false]);

  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(tab(page, utility.label)).toHaveAttribute('aria-selected', 'true');

  await expect(page.getByLabel(`${first.name_all}, ${first.size}, ${first.time}`)).toBeVisible();
  await expect(page.locator('img[src*="/ico/"]').first()).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(0);
});
