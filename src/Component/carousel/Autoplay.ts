import type { IntervalHandle, Timers } from '../../platform/timers';

/** Time between automatic advances, and from the end of a drag's scroll to the next one. */
export const AUTOPLAY_PERIOD_MS = 3000;

/**
 * The autoplay timer: one periodic timer or none. A drag by the user cancels it; the end of
 * any scroll starts a fresh one when none runs, so the next advance comes a whole period after
 * the user lets go. The carousel's own advances leave the running timer alone.
 */
export class Autoplay {
  private handle: IntervalHandle | undefined;
  /** Between `start` and `stop`: only then may the end of a scroll start a timer. */
  private active = false;

  constructor(
    private readonly timers: Timers,
    private readonly advance: () => void,
  ) {}

  /** The carousel is on screen: starts the timer. */
  start(): void {
    this.active = true;
    this.run();
  }

  dragBegan(): void {
    this.cancel();
  }

  scrollEnded(): void {
    if (this.active) this.run();
  }

  /** The carousel is gone: cancels the timer, and no later scroll starts one. */
  stop(): void {
    this.active = false;
    this.cancel();
  }

  /** Starts the timer unless one runs already. */
  private run(): void {
    if (this.handle !== undefined) return;
    this.handle = this.timers.setInterval(this.advance, AUTOPLAY_PERIOD_MS);
  }

  private cancel(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
