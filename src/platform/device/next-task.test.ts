/*
 * Checks nextTask on both its paths: the timer fallback and the browser's own scheduler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves in a later task, not among the microtasks of this one', async () => {
    const order: string[] = [];
    // Equal-delay timers fire in the order set, so this one precedes nextTask's fallback timer;
    // scheduler.yield could overtake it.
    setTimeout(() => order.push('task queued before'));
    const done = nextTask().then(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('microtask'));
    await done;
    expect(order).toEqual(['microtask', 'task queued before', 'next task']);
  });

  it("yields through the browser's scheduler where it has one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    // nextTask looks the scheduler up on globalThis at each call, so stubbing after import works.
    vi.stubGlobal('scheduler', { yield: yieldTask });
    await nextTask();
    expect(yieldTask).toHaveBeenCalledOnce();
  });
});
