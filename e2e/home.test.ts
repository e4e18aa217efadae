// The home screen as it opens: banners over the five tabs, and the first folder's rows.
import { entryAt } from '../sample-service';
import {
  categories,
  chip,
  foldersRequested,
  imageLoaded,
  listPages,
  openApp,
  requestsOf,
  requestSummary,
  row,
  tab,
  utility,
} from './app';
import { bannerImages, centredBanner } from './carousel';
import { expect, test } from './fixtures';

test('the home screen shows the banners above the five tabs and loads only the first folder', async ({
  page,
  service,
}) => {
  await openApp(page);
  const first = entryAt(utility.folder, 0);
  // Waiting for a rendered row matters for the end of the test: the log checks there read once,
  // without polling, and the row can only show after the list reply has arrived.
  await expect(chip(page, first.name_all)).toBeInViewport();

  // The tabs, in order, side by side.
  const tabs = page.getByRole('tab');
  // This assertion retries until the tabs are there, while evaluateAll below takes whatever exists
  // at that moment, so the count has to come first.
  await expect(tabs).toHaveCount(categories.length);
  const labels = await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
  expect(labels).toEqual(categories.map((c) => c.label));
  const boxes = await Promise.all(categories.map((c) => tab(page, c.label).boundingBox()));
  // Starts at 1 because each tab is compared with its left neighbour. Tops are compared with the
  // first tab's and may differ by less than half a pixel.
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]!.x, categories[i]!.label).toBeGreaterThan(boxes[i - 1]!.x);
    expect(boxes[i]!.y).toBeCloseTo(boxes[0]!.y, 0);
  }

  // The first banner, loaded, above the tab strip.
  const banner = page.locator(`[data-testid="carousel-page"] img[src$="${bannerImages[0]}"]`);
  await expect.poll(() => imageLoaded(banner.first())).toBe(true);
  // A single reading, which holds only until the carousel makes its first advance, about 3 s after
  // the page starts.
  expect((await centredBanner(page)).banner).toBe(0);
  const bannerBox = (await page.getByTestId('carousel').boundingBox())!;
  const stripBox = (await page.getByRole('tablist').boundingBox())!;
  expect(bannerBox.height).toBeGreaterThan(50);
  expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(stripBox.y + 1);

  // Only the first category has asked for its folder, once.
  const log = requestSummary(service);
  // The freshService fixture empties the log before each test, so it holds this page's requests
  // alone. The second argument is printed when the check fails.
  expect(foldersRequested(service), log).toEqual([utility.folder]);
  expect(requestsOf(service, 'page', utility.folder), log).toHaveLength(1);
  expect(listPages(service, utility.folder), log).toEqual([1]);
});

// Loads the page three times: in full, to learn where the app puts the first row; without the
// bundle, to compare the page's own rows with that; and in full again, to count requests.
test('on a first visit the page draws the first rows before the bundle runs, and the app takes over its requests', async ({
  page,
  service,
}) => {
  const first = entryAt(utility.folder, 0).name_all;
  await openApp(page);
  const appRow = (await page.getByText(first, { exact: true }).boundingBox())!;

  // Without the bundle, only the page's own first paint shows the rows, from its own requests.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  // The first load leaves entries in localStorage. They are cleared before the reload so that it
  // counts as a first visit again.
  await page.evaluate(() => localStorage.clear());
  service.clearLog();
  await page.reload();
  const shell = page.locator('#page-shell');
  await expect(shell.getByText(first, { exact: true })).toBeVisible();
  await expect(shell.getByText(entryAt(utility.folder, 1).name_all, { exact: true })).toBeVisible();
  const shellRow = (await shell.getByText(first, { exact: true }).boundingBox())!;
  // Under 4 pixels of drift is accepted on each axis, so the row hardly moves when the app
  // replaces the page's drawing: 200 against 203 passes, 200 against 204 fails.
  expect(Math.abs(shellRow.y - appRow.y)).toBeLessThan(4);
  expect(Math.abs(shellRow.x - appRow.x)).toBeLessThan(4);
  expect(listPages(service, utility.folder), requestSummary(service)).toEqual([1]);

  // With it, the app's first cycle takes the page's replies: each request reaches the service once.
  await page.unroute('**/_expo/static/js/**');
  // Drops the requests of the load without the bundle; left in, they would make the counts below
  // two.
  service.clearLog();
  await page.reload();
  await expect(chip(page, first)).toBeVisible();
  // Once the shell is gone the app has taken over. Had it asked again instead of using the page's
  // replies, the log would show the folder page and list page 1 twice.
  await expect(shell).toHaveCount(0);
  const log = requestSummary(service);
  expect(requestsOf(service, 'page', utility.folder), log).toHaveLength(1);
  expect(listPages(service, utility.folder), log).toEqual([1]);
});

test('a row of the first folder shows its icon, name, size, time and download chip', async ({
  page,
  service,
}) => {
  await openApp(page);
  for (const index of [0, 1, 2]) {
    const entry = entryAt(utility.folder, index);
    const shown = row(page, entry.name_all);
    await expect(shown).toBeInViewport();
    const icon = shown.locator('img');
    await expect(icon).toHaveAttribute('src', `${service.url}/ico/${entry.ico}`);
    // The src attribute only shows what was asked for; this waits until the picture has really
    // loaded.
    await expect.poll(() => imageLoaded(icon)).toBe(true);
    const name = shown.getByText(entry.name_all, { exact: true });
    const size = shown.getByText(entry.size, { exact: true });
    const time = shown.getByText(entry.time, { exact: true });
    const download = chip(page, entry.name_all);
    for (const part of [name, size, time]) await expect(part).toBeVisible();
    await expect(download).toHaveText('下载');

    // Icon, then the two text lines, then the chip, left to right.
    const [iconBox, nameBox, sizeBox, timeBox, chipBox] = await Promise.all(
      [icon, name, size, time, download].map((part) => part.boundingBox()),
    );
    expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(nameBox!.x);
    expect(sizeBox!.y).toBeGreaterThan(nameBox!.y);
    expect(timeBox!.x).toBeGreaterThan(sizeBox!.x + sizeBox!.width);
    // The one pixel of slack allows for fractional layout where the name's box runs right up to
    // the chip.
    expect(chipBox!.x).toBeGreaterThan(nameBox!.x + nameBox!.width - 1);
  }
});

test('a download chip is raised under a veil while pressed, and rests again when the press leaves it', async ({
  page,
}) => {
  await openApp(page);
  const shown = chip(page, entryAt(utility.folder, 0).name_all);
  await expect(shown).toBeInViewport();
  // The veil is an extra child element of the button, so more than one child means it is on.
  const look = () =>
    shown.evaluate((button) => ({
      shadow: getComputedStyle(button).boxShadow,
      veiled: button.childElementCount > 1,
    }));
  const resting = await look();
  expect(resting.veiled).toBe(false);

  const box = (await shown.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down and up are sent separately because a tap or click would end the press before its look
  // could be read.
  await page.mouse.down();
  const pressed = await look();
  expect(pressed.veiled).toBe(true);
  expect(pressed.shadow).not.toBe(resting.shadow);

  // Leaving the chip before letting go ends the press.
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  // The pointer is now 40 pixels above the chip's top edge, so the release lands outside and the
  // chip gets no click.
  await page.mouse.up();
  expect(await look()).toEqual(resting);
});

test('before the bundle runs the page draws the home screen’s frame where the app draws it: the first banner, the five tabs, the search glyph and the rows’ places', async ({
  page,
  service,
}) => {
  // Set before the first load so that the app and the frame are laid out at the same size; their
  // boxes are compared without tolerance.
  await page.setViewportSize({ width: 412, height: 839 });
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeVisible();
  // Boxes rounded to whole pixels, as they are drawn.
  type Box = [number, number, number, number];
  const appBoxes = await page.evaluate(
    ({ names, banner }) => {
      // Rounding absorbs subpixel differences: 12.6 and 13.2 both become 13, while 12.4 becomes 12
      // and would not match them.
      const box = (rect: DOMRect): Box =>
        [rect.x, rect.y, rect.width, rect.height].map(Math.round) as Box;
      const text = (name: string) => {
        // Ancestors come before descendants in document order, so the last element with exactly
        // this text is the innermost one.
        const holder = [...document.querySelectorAll('#root *')]
          .filter((e) => e.textContent === name)
          .pop()!;
        // A range measures the text itself; the element's own box could be wider through padding
        // or stretching.
        const range = document.createRange();
        range.selectNodeContents(holder);
        return box(range.getBoundingClientRect());
      };
      const centre = innerWidth / 2;
      // More than one image can end with this path, so the one nearest the middle of the screen is
      // taken. At width 412 the middle is 206, and a picture centred there has distance 0.
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')]
        .filter((img) => img.src.endsWith(banner))
        .map((img) => img.getBoundingClientRect())
        .sort(
          (a, b) => Math.abs(a.x + a.width / 2 - centre) - Math.abs(b.x + b.width / 2 - centre),
        );
      const glyph = document.querySelector('[aria-label="搜索"]')!.firstElementChild!;
      return {
        banner: box(pictures[0]!),
        tabs: names.map(text),
        glyph: box(glyph.getBoundingClientRect()),
      };
    },
    { names: categories.map((c) => c.label), banner: bannerImages[0]! },
  );
  const firstCard = await row(page, entryAt(utility.folder, 0).name_all).evaluate((r) => {
    const rect = r.getBoundingClientRect();
    return [rect.x, rect.y, rect.width, rect.height].map(Math.round);
  });

  // Neither the bundle nor the list reply: the frame alone, from the page.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  // A handler that neither answers nor aborts leaves the request pending, so the page stays in its
  // waiting state with no rows and no error.
  await page.route('**/filemoreajax.php', () => undefined);
  await page.reload();
  const frame = page.locator('#page-frame');
  await expect(frame).toBeVisible();
  const image = frame.locator('img');
  await expect(image).toHaveAttribute('src', `${service.url}${bannerImages[0]}`);
  await expect.poll(() => imageLoaded(image)).toBe(true);
  const frameBoxes = await frame.evaluate((element) => {
    const box = (rect: DOMRect) => [rect.x, rect.y, rect.width, rect.height].map(Math.round);
    const textBox = (node: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return box(range.getBoundingClientRect());
    };
    return {
      banner: box(element.querySelector('img')!.getBoundingClientRect()),
      names: [...element.querySelectorAll('.t span')].map((span) => span.textContent),
      tabs: [...element.querySelectorAll('.t span')].map(textBox),
      glyph: box(element.querySelector('.m i')!.getBoundingClientRect()),
      firstPlace: box(element.querySelector('.r div')!.getBoundingClientRect()),
    };
  });
  expect(frameBoxes.names).toEqual(categories.map((c) => c.label));
  // toEqual treats an undefined property as absent, so this compares banner, tabs and glyph only;
  // names and firstPlace have checks of their own.
  expect({ ...frameBoxes, names: undefined, firstPlace: undefined }).toEqual({
    ...appBoxes,
    names: undefined,
    firstPlace: undefined,
  });
  expect(frameBoxes.firstPlace).toEqual(firstCard);
  // The frame is the page's picture of the screen: screen readers meet the app's own.
  await expect(frame).toHaveAttribute('aria-hidden', 'true');
});
