/**
 * When the service worker may register. Its install downloads the whole build
 * (every script, style, picture and dictionary, about 125 files) and, once
 * active, it takes over the page: requests made while it starts up wait for
 * it. Registered with the start, it would slow the first screen's pictures and
 * chunks on a phone's network; so it waits until the first screen is on the
 * page and the start-up's own loads had time to end. Angular's "when stable"
 * comes at once in an app without zone.js, so it cannot tell this moment.
 */

/** Time for the start-up's own loads after the first screen (lazy chunks, the pictures below it). */
export const AFTER_FIRST_SCREEN_MS = 5_000;
/** A first screen that never comes (a start that hangs) still gets the worker by then, as Angular's default. */
export const LATEST_MS = 30_000;

export function workerMayRegister(
  firstScreenShown: Promise<void>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  return Promise.race([firstScreenShown.then(() => wait(AFTER_FIRST_SCREEN_MS)), wait(LATEST_MS)]);
}
