/*
 * Drives a rendered `Carousel` on Jest's fake clock and checks which banners are drawn, where and
 * at what scale. A test renders, calls `layOut` to supply the size, then moves time with
 * `advance`, touches with `Finger` or taps with `pressBanner`, and reads the result back through
 * `shown` or `centred`. The layout step has to come before a drag, because the carousel claims no
 * touch while its page width is unknown. Animations run in JavaScript here, so their steps follow
 * the fake clock too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Fragment, StrictMode } from 'react';

import { bannerTable } from './banners';
import { Carousel } from './Carousel';

const bannerHost = 'https://pub.example';
const outsideSite = 'http://outside.example';
/**
 * Built by the function the component uses, from the same two hosts, so a drawn image address can
 * be traced back to its banner number.
 */
const banners = bannerTable(bannerHost, outsideSite);
const width = 500;
/**
 * Must match the carousel's own page share: 500 * 0.8 gives pages of 400 pixels, so a drag of 100
 * moves a quarter of a page.
 */
const pageWidth = width * 0.8;
/** Long enough for any animated scroll to have come to rest. */
const SCROLL_DONE = 320;

/**
 * `x` is the offset in pixels from the centred place, negative to the left.
 */
interface ShownPage {
  banner: number;
  x: number;
  scale: number | undefined;
}

function renderCarousel(
  openURL: (address: string) => Promise<boolean> = async () => true,
  { strict = false } = {},
) {
  // Both lists are returned while still empty and fill up as the callbacks run, so a test can read
  // them after its taps.
  const opened: string[] = [];
  const errors: unknown[] = [];
  const Mode = strict ? StrictMode : Fragment;
  render(
    <Mode>
      <PaperProvider>
        <Carousel
          openURL={(address) => {
            // Recorded before `openURL` runs, so an address whose opening fails is listed as well.
            opened.push(address);
            return openURL(address);
          }}
          reportError={(error) => errors.push(error)}
          bannerHost={bannerHost}
          outsideSite={outsideSite}
          useNativeDriver={false}
        />
      </PaperProvider>
    </Mode>,
  );
  return { opened, errors };
}

function carousel() {
  return screen.getByTestId('carousel');
}

/**
 * The test renderer measures nothing, so the layout event is handed to the handler directly. It
 * sets state, hence the `act`.
 */
function layOut() {
  act(() => {
    carousel().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });
  });
}

/** The drawn pages from left to right: which banner each shows, where, and how large. */
function shown(): ShownPage[] {
  // The neighbours are `aria-hidden`, and the query would leave them out without
  // `includeHiddenElements`.
  return screen
    .getAllByTestId('carousel-page', { includeHiddenElements: true })
    .map((page) => {
      const uri = page.findByType(Image).props.source.uri;
      // Before the layout a page has no transform; the empty list then makes `x` 0 and leaves
      // `scale` undefined.
      const transform = (StyleSheet.flatten(page.props.style).transform ?? []) as Record<
        string,
        number
      >[];
      const part = (name: string) => transform.find((step) => name in step)?.[name];
      return {
        banner: banners.findIndex((banner) => banner.tpdz === uri),
        x: part('translateX') ?? 0,
        scale: part('scale'),
      };
    })
    .sort((a, b) => a.x - b.x);
}

/** The banner on the centred page, when the carousel is at rest on one. */
function centred(): number | undefined {
  // The exact comparison with 0 holds at rest, when the position is a whole page; in the middle of
  // a slide the result is undefined.
  return shown().find((page) => page.x === 0)?.banner;
}

/**
 * A banner can be drawn on two of the five pages; the leftmost drawn one is pressed. At the start
 * banner 0 is drawn once, in the centre.
 */
function pressBanner(banner: number) {
  const page = screen
    .getAllByTestId('carousel-page', { includeHiddenElements: true })
    .find((candidate) => candidate.findByType(Image).props.source.uri === banners[banner]!.tpdz);
  fireEvent.press(page!.findByProps({ accessibilityRole: 'button' }));
}

/**
 * Moves timers, animation frames and `Date.now()` on together; `act` applies the state updates
 * they cause.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * One finger on the carousel, fed through its responder handlers the way the responder system
 * does: the capture handlers decide whether the carousel takes the touch over, then it gets
 * the grant, the moves and the release.
 */
class Finger {
  /**
   * The same object sits in the history's `touchBank`, so changing it in place is enough for the
   * pan responder to see the new position.
   */
  private readonly track;
  private readonly history;
  private granted = false;

  constructor(x: number) {
    const now = Date.now();
    this.track = {
      touchActive: true,
      startPageX: x,
      startPageY: 80,
      startTimeStamp: now,
      currentPageX: x,
      currentPageY: 80,
      currentTimeStamp: now,
      previousPageX: x,
      previousPageY: 80,
      previousTimeStamp: now,
    };
    this.history = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [this.track],
    };
    // The carousel clears its mark of an earlier drag here, so merely creating a `Finger` makes
    // taps count again.
    this.send('onStartShouldSetResponderCapture');
  }

  /**
   * Drags by `dx` pixels, in steps of 20 pixels every 16 ms. A drag's first 10 pixels only
   * take the touch over, as a scroll view's do, so the content moves by `dx` in all.
   */
  drag(dx: number) {
    // Ten pixels exceed the slop of 8, so this move wins the touch. The grant then sets the
    // gesture's distance back to 0, which is why these pixels do not move the content.
    if (!this.granted) this.nudge(Math.sign(dx) * 10);
    const from = this.track.currentPageX;
    // A drag of -250 takes 13 steps of about 19 pixels. Each step aims at a point measured from
    // `from`, so rounding errors do not add up.
    const steps = Math.ceil(Math.abs(dx) / 20);
    for (let step = 1; step <= steps; step++)
      this.nudge(from + (dx * step) / steps - this.track.currentPageX);
  }

  /** One move of `dx` pixels, 16 ms after the last event. */
  nudge(dx: number) {
    // Time must pass between moves: the pan responder skips a move with a timestamp it has already
    // handled, and it divides by the time between moves to get the speed.
    advance(16);
    this.moveTo(this.track.currentPageX + dx);
  }

  release() {
    this.track.touchActive = false;
    this.history.numberActiveTouches = 0;
    this.history.mostRecentTimeStamp = Date.now();
    // A touch the carousel never took over gets no release, as with the responder system.
    if (this.granted) this.send('onResponderRelease');
  }

  private moveTo(x: number) {
    const now = Date.now();
    this.track.previousPageX = this.track.currentPageX;
    this.track.previousTimeStamp = this.track.currentTimeStamp;
    this.track.currentPageX = x;
    this.track.currentTimeStamp = now;
    this.history.mostRecentTimeStamp = now;
    // Asked again at each move until the carousel agrees, since the distance may pass the slop
    // later.
    if (!this.granted && this.send('onMoveShouldSetResponderCapture')) {
      this.granted = true;
      this.send('onResponderGrant');
    }
    if (this.granted) this.send('onResponderMove');
  }

  private send(handler: string): unknown {
    const touches = this.track.touchActive
      ? [{ pageX: this.track.currentPageX, pageY: this.track.currentPageY, identifier: 0 }]
      : [];
    // The carousel compares the `timestamp` of the release with that of the last move to tell a
    // flick from a finger held still.
    const event = {
      nativeEvent: { touches, changedTouches: touches, timestamp: Date.now() },
      touchHistory: this.history,
    };
    let answer: unknown;
    act(() => {
      answer = carousel().props[handler](event);
    });
    return answer;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('autoplay', () => {
  // Ticks fall at 3000, 6000 and 9000 ms, because the carousel's own slides do not restart the
  // timer. Each slide takes 300 ms.
  it('brings in the next banner every 3 seconds, from banner 2 on to banner 0', () => {
    const start = Date.now();
    renderCarousel();
    layOut();
    advance(2990);
    expect(shown().map((page) => page.banner)).toEqual([1, 2, 0, 1, 2]);
    expect(centred()).toBe(0);

    advance(160);
    // Halfway through the slide, banner 1 comes in from the right as banner 0 leaves.
    const sliding = shown();
    // During a slide one page lies within a page width to the right of the centre and one within a
    // page width to the left.
    const incoming = sliding.find((page) => page.x > 0 && page.x < pageWidth);
    const leaving = sliding.find((page) => page.x < 0 && page.x > -pageWidth);
    expect(incoming?.banner).toBe(1);
    expect(leaving?.banner).toBe(0);

    advance(SCROLL_DONE);
    expect(centred()).toBe(1);
    advance(3000);
    expect(centred()).toBe(2);

    // Counted from `start`, since the earlier waits add up to 6470 ms: 9150 is 150 ms into the
    // third slide.
    advance(start + 9150 - Date.now());
    const wrapping = shown();
    expect(wrapping.find((page) => page.x > 0 && page.x < pageWidth)?.banner).toBe(0);
    expect(wrapping.find((page) => page.x < 0 && page.x > -pageWidth)?.banner).toBe(2);
    advance(SCROLL_DONE);
    expect(centred()).toBe(0);
    expect(shown().map((page) => page.banner)).toEqual([1, 2, 0, 1, 2]);
  });

  // Strict mode runs the effect, its cleanup and the effect again on one motion object, so `start`
  // has to work after `dispose`.
  it('keeps advancing after the mount, unmount and mount of strict mode', () => {
    renderCarousel(undefined, { strict: true });
    layOut();
    advance(3000 + SCROLL_DONE);
    expect(centred()).toBe(1);
  });

  it('keeps a timer running while mounted and none once unmounted', () => {
    renderCarousel();
    layOut();
    advance(10_000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // One-shot timers left over run out in this time, while an interval would still be counted.
    advance(10_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('dragging', () => {
  it('shows banner 2 to the left of banner 0 when dragged backwards from the start', () => {
    renderCarousel();
    layOut();
    const finger = new Finger(250);
    finger.drag(100);
    const held = shown();
    const first = held.findIndex((page) => page.banner === 0 && page.x === 100);
    expect(first).toBeGreaterThan(0);
    expect(held[first - 1]).toMatchObject({ banner: 2, x: 100 - pageWidth });

    // The drag goes on to 420 pixels in all, 1.05 pages back. The 200 ms pause removes the speed,
    // so the nearest page wins, one before the start.
    finger.drag(320);
    advance(200);
    finger.release();
    advance(SCROLL_DONE);
    expect(centred()).toBe(2);
    expect(shown().map((page) => page.banner)).toEqual([0, 1, 2, 0, 1]);
  });

  it('pauses autoplay while held and advances again 3 s after the scroll has settled', () => {
    renderCarousel();
    layOut();
    advance(1000);
    const finger = new Finger(400);
    finger.drag(-100);
    // Held past the old timer's tick: nothing moves under the finger.
    advance(2500);
    expect(shown().find((page) => page.banner === 0)?.x).toBe(-100);

    // Now 350 pixels, 0.875 of a page. The finger lifts while moving, and both the flick and the
    // nearest page lead to banner 1.
    finger.drag(-250);
    finger.release();
    const released = Date.now();
    advance(SCROLL_DONE);
    expect(centred()).toBe(1);

    // The restarted timer counts from the end of the snap, not from the release.
    advance(released + 300 + 2990 - Date.now());
    expect(centred()).toBe(1);
    // The clock stands about 10 ms before the tick, and animations end on a frame, so the slide
    // needs more than `SCROLL_DONE` alone.
    advance(SCROLL_DONE + 100);
    expect(centred()).toBe(2);
  });

  it('snaps back to the same banner after a short, slow drag', () => {
    renderCarousel();
    layOut();
    const finger = new Finger(250);
    finger.drag(-60);
    // Steps of 20 pixels in 16 ms are 1.25 pixels per ms, well over the flick speed of 0.3.
    // Without a pause longer than 100 ms the release would carry on to the next page; with it,
    // 0.15 of a page rounds back.
    advance(200);
    finger.release();
    advance(SCROLL_DONE);
    expect(centred()).toBe(0);
  });

  it('leaves a tiny movement to the banner under the finger', () => {
    const { opened } = renderCarousel();
    layOut();
    const before = shown();
    const finger = new Finger(250);
    // Six pixels stay under the slop of 8, so no drag begins and the following press still counts
    // as a tap.
    finger.nudge(6);
    finger.release();
    expect(shown()).toEqual(before);
    pressBanner(0);
    expect(opened).toEqual([`${bannerHost}/rjzzz.jpg`]);
  });
});

describe('tapping a banner', () => {
  it('opens the first banner target, changes nothing on screen and leaves autoplay running', () => {
    const { opened, errors } = renderCarousel();
    layOut();
    advance(1000);
    const before = shown();
    pressBanner(0);
    expect(opened).toEqual([`${bannerHost}/rjzzz.jpg`]);
    expect(shown()).toEqual(before);
    // With the 1000 ms before the tap this makes 3320 ms: the first tick and its whole slide, on
    // the original timer.
    advance(2000 + SCROLL_DONE);
    expect(centred()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('reports a failed open without changing the screen', async () => {
    const failure = new Error('no browser');
    const { errors } = renderCarousel(() => Promise.reject(failure));
    layOut();
    const before = shown();
    pressBanner(0);
    // The rejection reaches `reportError` in a later microtask, which this empty asynchronous
    // `act` waits for.
    await act(async () => {});
    expect(errors).toEqual([failure]);
    expect(shown()).toEqual(before);
  });

  it('ignores the tap that ends a drag, but not the next one', () => {
    const { opened } = renderCarousel();
    layOut();
    const finger = new Finger(250);
    finger.drag(-40);
    advance(200);
    finger.release();
    pressBanner(0);
    expect(opened).toEqual([]);

    // A touch without movement: its start ends the ban on taps that the drag left behind.
    new Finger(250).release();
    pressBanner(0);
    expect(opened).toEqual([`${bannerHost}/rjzzz.jpg`]);
  });
});

describe('scale', () => {
  it('draws pages unscaled until the size is known', () => {
    renderCarousel();
    expect(shown()).toEqual([{ banner: 0, x: 0, scale: undefined }]);
  });

  // The expected scale falls by 0.08 per page from the centre and stops at 0.9; two pages away it
  // would otherwise be 0.84.
  it('draws the centred page whole, the neighbours at 0.92 and pages further away at 0.9', () => {
    renderCarousel();
    layOut();
    const scales = shown().map((page) => page.scale);
    [0.9, 0.92, 1, 0.92, 0.9].forEach((expected, index) =>
      expect(scales[index]).toBeCloseTo(expected, 10),
    );
  });

  it('follows the scroll continuously', () => {
    renderCarousel();
    layOut();
    new Finger(250).drag(-100);
    // A quarter page on: each page's scale is set by its distance from the centre.
    const expected = [
      [0, -100, 0.98],
      [1, 300, 0.94],
      [2, -500, 0.9],
    ] as const;
    // Pages are looked up by place, since banners 1 and 2 are each drawn twice. At a quarter page
    // the distances are 0.25, 0.75 and 1.25 pages.
    for (const [banner, x, scale] of expected) {
      const page = shown().find((candidate) => candidate.x === x);
      expect(page?.banner).toBe(banner);
      expect(page?.scale).toBeCloseTo(scale, 10);
    }
  });
});
