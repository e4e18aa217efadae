// Scrolling by input, at a person's pace: over the same 5,000 loaded entries as the programmatic
// scroll, the mouse wheel turned down and back up (a notch of 120 px every 16 ms), then a finger
// flicking the list down and back up (CDP Input.dispatchTouchEvent; the browser adds each
// flick's fling). The browser scrolls the list as it would for a person, so its own scroll
// handling and the page's scroll events are in the measured frames. Each run is also traced for
// the frames the screen dropped (./screenFrames.ts), which the main thread's frames do not tell.
import type { Page } from '@playwright/test';

import { type Figure, withProfile } from './figure';
import { profileInputScroll } from './profiles';
import { openLoaded, scrollService } from './scenarios';
import { screenFrameCategory, type ScreenFrames, screenFrames } from './screenFrames';
import { scrollRows, share, summarise, type ScrollSample } from './scrolling';
import { type Bench, type CpuRate } from './setup';
import type { Row } from './table';

export const wheelNotch = 120;
export const wheelEveryMs = 16;
export const wheelNotches = 150;
export const flicks = 6;
/** The finger moves this far in each flick, `flickStep` px every `flickEveryMs` (3,000 px/s). */
export const flickDistance = 400;
export const flickStep = 50;
export const flickEveryMs = 16;
/** From lifting the finger to the next flick, while the fling runs. */
export const flickPauseMs = 300;

/**
 * The longest task allowed under a person's input: one longer is felt. On the slow phone the
 * frame's budget is stretched as for the programmatic scroll.
 */
const inputLongTaskMs: Record<CpuRate, number> = { 1: 50, 4: 100 };

/**
 * On the slow phone the screen may drop at most this many points more of the frames it meant
 * to show than it drops of the peer's. A scroll by input runs on the compositor, so that is
 * what a reader sees; the main thread's p95 is shown beside it without a goal.
 */
const droppedPointsOverPeer = 3;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Where input lands: the middle of the list's area, below the banners and the tab strip. */
export function pointer(page: Page) {
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  return { x: Math.round(viewport.width / 2), y: Math.round(viewport.height * 0.7) };
}

/** Turns the wheel `notches` times by `dy` each, one notch every `wheelEveryMs`. */
export async function turnWheel(page: Page, notches: number, dy: number): Promise<void> {
  const start = performance.now();
  for (let i = 0; i < notches; i++) {
    await sleep(start + i * wheelEveryMs - performance.now());
    await page.mouse.wheel(0, dy);
  }
}

/**
 * Flicks the list `flicks` times: the finger moves `flickDistance` in steps of 16 ms and lifts,
 * leaving the fling to the browser; `dy` 1 scrolls down (the finger moves up), -1 up.
 */
async function flick(page: Page, dy: 1 | -1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x } = pointer(page);
  const height = page.viewportSize()?.height ?? 839;
  const steps = flickDistance / flickStep;
  try {
    for (let n = 0; n < flicks; n++) {
      let y = dy === 1 ? Math.round(height * 0.85) : Math.round(height * 0.85) - flickDistance;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const start = performance.now();
      for (let i = 1; i <= steps; i++) {
        await sleep(start + i * flickEveryMs - performance.now());
        y -= dy * flickStep;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(flickPauseMs);
    }
  } finally {
    await cdp.detach();
  }
}

type InputSample = { frames: ScrollSample; screen: ScreenFrames };

/**
 * Down and back up by `move`, recorded, and traced for the frames the screen showed; the
 * distance is how far the list went either way.
 */
async function downAndUp(page: Page, move: (dy: 1 | -1) => Promise<void>): Promise<InputSample> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('bench: the input scroll needs a browser to trace');
  const start = await page.evaluate(() => window.__bench.scrollTop());
  await browser.startTracing(page, { categories: [screenFrameCategory] });
  let turn: number;
  let result: BenchScrollResult;
  let trace: Buffer;
  try {
    await page.evaluate(() => window.__bench.startFrames());
    await move(1);
    await sleep(300);
    turn = await page.evaluate(() => window.__bench.scrollTop());
    await move(-1);
    // Let a fling run out and the last frames land.
    await sleep(1000);
    result = await page.evaluate(() => window.__bench.stopFrames());
  } finally {
    // The browser traces one page at a time: a failed run must not leave it tracing.
    trace = await browser.stopTracing();
  }
  const end = await page.evaluate(() => window.__bench.scrollTop());
  return {
    frames: summarise(result, turn - start + (turn - end)),
    screen: screenFrames(trace.toString()),
  };
}

type Samples = { app: InputSample[]; peer: InputSample[] };

async function once(bench: Bench, isApp: boolean, cpu: CpuRate) {
  const { context, page } = await openLoaded(bench, isApp, cpu);
  try {
    await page.mouse.move(pointer(page).x, pointer(page).y);
    const wheel = await downAndUp(page, (dy) => turnWheel(page, wheelNotches, dy * wheelNotch));
    const touch = await downAndUp(page, (dy) => flick(page, dy));
    return { wheel, touch };
  } finally {
    await context.close();
  }
}

/** The share of the frames it meant to show that the screen dropped, over every run. */
function droppedShare(samples: InputSample[]): { share: number; frames: number } {
  const shown = samples.reduce((sum, s) => sum + s.screen.shown, 0);
  const dropped = samples.reduce((sum, s) => sum + s.screen.dropped, 0);
  return { share: dropped / (shown + dropped), frames: shown + dropped };
}

/** The input scroll's rows, and the frames the screen dropped beside the main thread's. */
function inputRows(
  scenario: string,
  { app, peer }: Samples,
  cpu: CpuRate,
  distance: number,
): Row[] {
  const frames = { app: app.map((s) => s.frames), peer: peer.map((s) => s.frames) };
  const [onApp, onPeer] = [droppedShare(app), droppedShare(peer)];
  const percent = (counted: { share: number; frames: number }) =>
    counted.frames === 0 ? 'not measured' : share(counted.share);
  const judged = cpu !== 1;
  // Held to the table's one decimal, as shown; no frames counted on either side is a miss.
  const points = (n: number) => Math.round(n * 1000) / 10;
  const dropped: Row = {
    figure: `${scenario}: frames the screen dropped, app / peer`,
    value: `${percent(onApp)} / ${percent(onPeer)} (of ${onApp.frames} / ${onPeer.frames} frames)`,
    goal: judged ? `app ≤ peer + ${droppedPointsOverPeer} points` : '',
    met: judged
      ? onApp.frames > 0 &&
        onPeer.frames > 0 &&
        points(onApp.share) <= points(onPeer.share) + droppedPointsOverPeer
      : undefined,
  };
  return [
    ...scrollRows(scenario, frames, cpu, {
      distance,
      longTaskMs: inputLongTaskMs[cpu],
      p95AtSlowdown: false,
    }),
    dropped,
  ];
}

export const inputScrollFigure: Figure = {
  name: 'input',
  needs: 'browser',
  rates: [1, 4],
  async measure(context) {
    const { bench, runs, cpu } = context;
    await bench.serve(scrollService);
    const wheel: Samples = { app: [], peer: [] };
    const touch: Samples = { app: [], peer: [] };
    for (let run = 0; run < runs; run++) {
      for (const isApp of [true, false]) {
        const sample = await once(bench, isApp, cpu);
        wheel[isApp ? 'app' : 'peer'].push(sample.wheel);
        touch[isApp ? 'app' : 'peer'].push(sample.touch);
      }
    }
    const rows: Row[] = [
      ...inputRows(
        `wheel ${wheelNotch} px / ${wheelEveryMs} ms, ${wheelNotches} notches down and up`,
        wheel,
        cpu,
        2 * wheelNotches * wheelNotch,
      ),
      // The finger alone moves the list this far; the flings add to it.
      ...inputRows(
        `touch, ${flicks} flicks down and ${flicks} up`,
        touch,
        cpu,
        2 * flicks * flickDistance,
      ),
    ];
    return withProfile(context, rows, 'wheel scroll of 5,000 entries, app', () =>
      profileInputScroll(bench, cpu, async (page) => {
        await page.mouse.move(pointer(page).x, pointer(page).y);
        await turnWheel(page, wheelNotches, wheelNotch);
        await turnWheel(page, wheelNotches, -wheelNotch);
      }),
    );
  },
};
