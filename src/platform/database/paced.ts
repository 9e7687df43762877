/** A call that runs at most once per `gapMs`: at once after a quiet spell, else once the gap has passed. */
export interface Paced {
  (): void;
  /** Drops a pending run. */
  cancel(): void;
}

interface Clock {
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

const BROWSER_CLOCK: Clock = {
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Paces `run`: a request in a quiet spell runs it at once; requests within
 * `gapMs` of the last run gather into one run when the gap is over.
 */
export function paced(run: () => void, gapMs: number, clock: Clock = BROWSER_CLOCK): Paced {
  let lastRun = -Infinity;
  let timer: unknown;
  const runNow = () => {
    timer = undefined;
    lastRun = clock.now();
    run();
  };
  const request = () => {
    if (timer !== undefined) return;
    const wait = lastRun + gapMs - clock.now();
    if (wait <= 0) runNow();
    else timer = clock.setTimer(runNow, wait);
  };
  return Object.assign(request, {
    cancel: () => {
      if (timer !== undefined) clock.clearTimer(timer);
      timer = undefined;
    },
  });
}
