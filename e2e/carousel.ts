// Reading and driving the banner carousel: which banner is centred, when that changes, and a
// finger dragging it.
import type { Page } from '@playwright/test';

/** Banner images and targets in display order, as paths on the sample service. */
export const bannerImages = ['/molapp/zzq.png', '/molapp/jzzq.png', '/molapp/yhj.png'];
export const bannerTargets = ['/rjzzz.jpg', '/guanggao/zqpt', '/'];

export interface BannerReading {
  /** Milliseconds since the page's navigation started. */
  at: number;
  /** Index of the banner nearest the carousel's centre; -1 when none shows. */
  banner: number;
  /** How far that banner's centre is from the carousel's centre, in pixels. */
  offset: number;
}

/** Runs in the page: the banner nearest the carousel's centre. */
function readCentredBanner(images: string[]): BannerReading {
  const at = performance.now();
  const carousel = document.querySelector('[data-testid="carousel"]');
  if (!carousel) return { at, banner: -1, offset: Infinity };
  const frame = carousel.getBoundingClientRect();
  const centre = frame.left + frame.width / 2;
  let best: BannerReading = { at, banner: -1, offset: Infinity };
  for (const element of carousel.querySelectorAll('[data-testid="carousel-page"]')) {
    const box = element.getBoundingClientRect();
    const offset = Math.abs(box.left + box.width / 2 - centre);
    const src = element.querySelector('img')?.getAttribute('src') ?? '';
    const banner = images.findIndex((image) => src.endsWith(image));
    if (offset < best.offset) best = { at, banner, offset };
  }
  return best;
}

export function centredBanner(page: Page): Promise<BannerReading> {
  return page.evaluate(readCentredBanner, bannerImages);
}

/**
 * Watches the carousel frame by frame until `banner` is centred (or `timeoutMs` passes) and
 * returns every change of the centred banner, the first reading included.
 */
export function watchBanners(
  page: Page,
  banner: number,
  timeoutMs: number,
): Promise<BannerReading[]> {
  return page.evaluate(
    ({ images, banner, timeoutMs, read }) =>
      new Promise<BannerReading[]>((resolve) => {
        // The reader travels as source text: the page has no access to the test's functions.
        const centred = new Function(`return (${read})`)() as typeof readCentredBanner;
        const changes: BannerReading[] = [];
        const started = performance.now();
        const sample = () => {
          const reading = centred(images);
          if (changes.at(-1)?.banner !== reading.banner) changes.push(reading);
          const arrived = changes.length > 1 && reading.banner === banner;
          if (arrived || reading.at - started > timeoutMs) resolve(changes);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    { images: bannerImages, banner, timeoutMs, read: readCentredBanner.toString() },
  );
}

/** Milliseconds since the page's navigation started, on the page's own clock. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * A finger pressed at `from`, moved in even steps (`stepMs` apart) to `to`, and lifted, after
 * `held` (if given) has looked at the page with the finger still down.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  stepMs = 0,
  held?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await held?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The carousel's frame on screen. */
export async function carouselBox(page: Page) {
  const box = await page.getByTestId('carousel').boundingBox();
  if (box === null) throw new Error('the carousel is not on screen');
  return box;
}
