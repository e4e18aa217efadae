// One piece of work run in a task of its own, soon: a request while one waits changes nothing,
// so a burst of requests runs it once.

export type LaterTask = {
  /** Runs `work` in a task of its own, unless a run waits already (it then runs this `work`). */
  request(work: () => void): void;
  /** Forgets a run that waits. */
  cancel(): void;
};

export function laterTask(): LaterTask {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let next: (() => void) | undefined;
  return {
    request(work) {
      next = work;
      timer ??= setTimeout(() => {
        timer = undefined;
        next?.();
      }, 0);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
