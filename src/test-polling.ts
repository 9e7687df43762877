import { vi } from 'vitest';

/**
 * How long a test polls for an outcome before it fails. vitest's own default
 * (1 s) failed sound tests on a machine busy with many runs; one budget for
 * every poll keeps them alike. Speed is measured by the benchmarks, not here.
 */
const POLL_BUDGET_MS = 20_000;

/** `vi.waitFor` with the shared budget: retries `check` until it passes, returning its result. */
export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  // eslint-disable-next-line no-restricted-properties -- the one place that sets the budget
  return vi.waitFor(check, { timeout: POLL_BUDGET_MS, interval: 20 });
}
