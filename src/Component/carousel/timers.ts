// The carousel's only contact with the clock, passed in so tests can run it on fake timers.

export type IntervalHandle = ReturnType<typeof setInterval>;

export interface Timers {
  setInterval(tick: () => void, periodMs: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

export const systemTimers: Timers = {
  setInterval: (tick, periodMs) => setInterval(tick, periodMs),
  clearInterval: (handle) => clearInterval(handle),
};
