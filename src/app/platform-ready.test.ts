// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { platformReady } from './platform-ready';

/**
 * Tells a resolved promise from a pending one without hanging: promise callbacks run before a
 * timer of 0 ms, so false wins only if the promise is still waiting.
 */
const settled = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0))]);

describe('platformReady', () => {
  it('is ready at once in a browser or Capacitor', async () => {
    expect(await settled(platformReady(document))).toBe(true);
  });

  it('waits for deviceready inside a Cordova shell', async () => {
    // platformReady looks for `cordova` on the document's `defaultView`, which is this window.
    Object.assign(window, { cordova: {} });
    try {
      const ready = platformReady(document);
      expect(await settled(ready)).toBe(false);
      document.dispatchEvent(new Event('deviceready'));
      expect(await settled(ready)).toBe(true);
    } finally {
      // Removed even when an expectation fails, or later tests in this window would seem to run in
      // a Cordova shell.
      delete (window as { cordova?: unknown }).cordova;
    }
  });
});
