/**
 * Runs a slice of work when the page is idle; the slice asks how many ms it
 * may still take. Where the browser has no idle callbacks (Safari, so the
 * iOS web view), a slice runs on the next timer turn with a short budget.
 */
export type IdleScheduler = (slice: (timeLeft: () => number) => void) => void;

/** How long a slice may run when the browser gives no idle deadline. */
const TIMER_SLICE_MS = 8;
/** An idle slice runs within this time even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs a slice on the next timer turn, idle or not, with a short budget: for work someone is waiting for. */
export const onNextTurn: IdleScheduler = (slice) => {
  setTimeout(() => {
    const end = performance.now() + TIMER_SLICE_MS;
    slice(() => end - performance.now());
  });
};

export const whenIdle: IdleScheduler = (slice) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()), { timeout: IDLE_TIMEOUT_MS });
    return;
  }
  onNextTurn(slice);
};
