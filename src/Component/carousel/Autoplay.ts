import type { IntervalHandle, Timers } from './timers';

/** Time between automatic advances, and from the end of a drag's scroll to the next one. */
export const AUTOPLAY_PERIOD_MS = 3000;

/**
 * The autoplay timer: one periodic timer or none. A drag by the user cancels it; the end of
 * any scroll starts a fresh one when none runs, so the next advance comes a whole period after
 * the user lets go. The carousel's own advances leave the running timer alone.
 */
export class Autoplay {
  private handle: IntervalHandle | undefined;
  private disposed = false;

  constructor(
    private readonly timers: Timers,
    private readonly advance: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the timer unless one runs already. */
  start(): void {
    if (this.disposed || this.handle !== undefined) return;
    this.handle = this.timers.setInterval(this.advance, AUTOPLAY_PERIOD_MS);
  }

  dragBegan(): void {
    this.cancel();
  }

  scrollEnded(): void {
    this.start();
  }

  /** Cancels the timer for good: the carousel is gone. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
