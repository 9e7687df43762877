/*
 * Runs workerMayRegister on fake timers and checks both ways its race can end, one millisecond
 * before each deadline and exactly on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_FIRST_SCREEN_MS, LATEST_MS, workerMayRegister } from './worker-registration';

describe('workerMayRegister', () => {
  let registered: boolean;
  let showFirstScreen: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    registered = false;
    // The executor runs at once, so showFirstScreen is set before any test calls it.
    const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
    void workerMayRegister(firstScreen).then(() => (registered = true));
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen and then for the start-up to load, not for the start itself', async () => {
    // Twice 5,000 ms is still below the 30,000 ms limit, so neither side of the race may have
    // ended.
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS * 2);
    expect(registered).toBe(false);
    showFirstScreen();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS - 1);
    expect(registered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registered).toBe(true);
  });

  // Nothing calls showFirstScreen here, so only the limit can settle the race.
  it('registers at the latest moment when the first screen never comes', async () => {
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(registered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registered).toBe(true);
  });
});
