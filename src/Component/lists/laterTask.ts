// One piece of work run in a task of its own, soon: a request while one waits changes nothing,
// so a burst of requests runs it once.

export type LaterTask = {
  /** Runs the work in a task of its own, unless it is waiting to run already. */
  request(): void;
  /** Forgets a run that waits. */
  cancel(): void;
};

export function laterTask(work: () => void): LaterTask {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    request() {
      timer ??= setTimeout(() => {
        timer = undefined;
        work();
      }, 0);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
