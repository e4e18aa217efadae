// The loading footer's ring turns while it shows and rests while it does not: the browser works
// on a running animation in every frame, wherever its element is.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service';
import { chip, openApp, scrollUntil, utility } from './app';
import { expect, test } from './fixtures';

type Ring = { shows: boolean; turns: boolean };

/** Every loading ring on the page: whether it is on screen and whether it is turning. */
function rings(page: Page): Promise<Ring[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return frames.at(-1)?.transform === 'rotate(360deg)';
      })
      .map((animation) => {
        const ring = (animation.effect as KeyframeEffect).target as Element;
        const box = ring.getBoundingClientRect();
        const shows =
          box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return { shows, turns: animation.playState === 'running' };
      }),
  );
}

/** Whether there are rings, each turning just when it shows, and some show (or none do). */
const settled = (all: Ring[], someShow: boolean) =>
  all.length > 0 &&
  all.every((ring) => ring.turns === ring.shows) &&
  all.some((ring) => ring.shows) === someShow;

test('the loading ring under a list turns only while it is in view', async ({ page, service }) => {
  await openApp(page);
  await expect(chip(page, entryAt(utility.folder, 0).name_all)).toBeInViewport();
  // The footer waits below the first page's 50 rows, far out of view: its ring rests.
  await expect.poll(async () => settled(await rings(page), false)).toBe(true);

  // Held back, the next page keeps the footer loading once the list reaches it.
  service.injectFault({ route: 'list', folder: utility.folder }, { kind: 'delay', ms: 5000 });
  await scrollUntil(page, (view) => view.footers.includes('loading'));
  await expect.poll(async () => settled(await rings(page), true)).toBe(true);
});
