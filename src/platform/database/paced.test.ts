/*
 * Counts runs of a paced function on a fake clock, which also stands in for the `Date.now()` that
 * the pacing reads, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paced } from './paced';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a paced call', () => {
  it('runs at once after a quiet spell, and gathers the requests within the gap into one run at its end', () => {
    const run = vi.fn();
    const request = paced(run, 50);
    request();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10);
    request();
    request();
    // Now 49 ms after the first run: the timer set at 10 ms waits 40, so 1 ms remains.
    vi.advanceTimersByTime(39);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(200);
    request();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('drops a pending run when cancelled', () => {
    const run = vi.fn();
    const request = paced(run, 50);
    request();
    request();
    request.cancel();
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
