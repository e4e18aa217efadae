// The clock's one-off timers, passed in where code waits, so tests can run it on fake timers or
// a clock of their own.

export type TimeoutHandle = ReturnType<typeof setTimeout>;

export interface Timeouts {
  setTimeout(run: () => void, delayMs: number): TimeoutHandle;
  clearTimeout(handle: TimeoutHandle): void;
}

export const systemTimeouts: Timeouts = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle),
};
