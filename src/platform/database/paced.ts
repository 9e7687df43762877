/** A call that runs at most once per `gapMs`: at once after a quiet spell, else once the gap has passed. */
export interface Paced {
  (): void;
  /** Drops a pending run. */
  cancel(): void;
}

/**
 * Paces `run`: a request in a quiet spell runs it at once; requests within
 * `gapMs` of the last run gather into one run when the gap is over.
 */
export function paced(run: () => void, gapMs: number): Paced {
  let lastRun = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runNow = () => {
    timer = undefined;
    lastRun = Date.now();
    run();
  };
  const request = () => {
    if (timer !== undefined) return;
    const wait = lastRun + gapMs - Date.now();
    if (wait <= 0) runNow();
    else timer = setTimeout(runNow, wait);
  };
  return Object.assign(request, {
    cancel: () => {
      clearTimeout(timer);
      timer = undefined;
    },
  });
}
