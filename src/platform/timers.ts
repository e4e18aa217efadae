// The clock's timers, passed in where code waits or repeats, so tests can run it on fake timers
// or a clock of their own: intervals for the carousel's autoplay, one-off timers for the phones'
// list as it follows a scroll.

export type IntervalHandle = ReturnType<typeof setInterval>;

export interface Timers {
  setInterval(tick: () => void, periodMs: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

export const systemTimers: Timers = {
  setInterval: (tick, periodMs) => setInterval(tick, periodMs),
  clearInterval: (handle) => clearInterval(handle),
};

export type TimeoutHandle = ReturnType<typeof setTimeout>;

export interface Timeouts {
  setTimeout(run: () => void, delayMs: number): TimeoutHandle;
  clearTimeout(handle: TimeoutHandle): void;
}

export const systemTimeouts: Timeouts = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle),
};
