// Following a list's scroll offset a frame at a time, outside its scroll events. Arming a timer
// costs a scroll event more than all the rest of its work, so the first event that needs the
// rows drawn again starts a timer that checks the latest offset once a frame and re-arms itself
// while the list moves; the events that follow only note their offset. Once the list has been
// still for a moment the timer stops.

import type { TimeoutHandle, Timeouts } from '../../platform/timers';

/** A frame at 60 Hz: how often a moving list's offset is looked at. */
export const frameMs = 16;
/** How long the offset stays the same before the list counts as still and the checks stop. */
export const stillMs = 300;

/** The offsets between which the rows drawn do. */
export type Band = { low: number; high: number };

export type ScrollFollower = {
  /** A scroll event's offset: noted, and followed from the next frame if it needs a redraw. */
  scrolled(offset: number): void;
  /** The rows were drawn: they do between these offsets (none: they must be drawn again). */
  drew(band: Band | undefined): void;
  /** Looks at the offset from the next frame, whether or not the list moves. */
  start(): void;
  /** Stops looking: the list is gone. */
  stop(): void;
};

type Follow = {
  timeouts: Timeouts;
  /** Draws the rows for this offset. */
  redraw: (offset: number) => void;
};

export function scrollFollower({ timeouts, redraw }: Follow): ScrollFollower {
  let band: Band | undefined;
  const stale = (at: number) => band === undefined || at < band.low || at > band.high;
  let offset = 0;
  let timer: TimeoutHandle | undefined;
  let seen = offset;
  let stillFor = 0;

  const tick = () => {
    timer = undefined;
    if (stale(offset)) redraw(offset);
    stillFor = offset === seen ? stillFor + frameMs : 0;
    seen = offset;
    if (stillFor < stillMs) arm();
  };
  const arm = () => {
    timer = timeouts.setTimeout(tick, frameMs);
  };
  const start = () => {
    stillFor = 0;
    if (timer === undefined) arm();
  };

  return {
    scrolled(to) {
      offset = to;
      if (timer === undefined && stale(to)) start();
    },
    drew(drawn) {
      band = drawn;
      // Rows that changed under a still list (a shorter listing, say) may not cover its view.
      if (timer === undefined && stale(offset)) start();
    },
    start,
    stop() {
      if (timer !== undefined) timeouts.clearTimeout(timer);
      timer = undefined;
    },
  };
}
