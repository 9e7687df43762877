/** Chromium's task scheduler, which the DOM typings do not name yet. */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task of the page's event loop: long work split into parts
 * (the start-up's, above all) lets the browser paint, take a tap and run what
 * else is due between two parts. With `scheduler.yield` (Chromium, so Android's
 * web view) the rest runs ahead of the tasks queued after it, so a split costs
 * no wait for other work; elsewhere it waits for the next timer turn.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
