/*
 * Checks that a watch hears a return to the foreground from the page and from the phone app, and
 * that stopping it silences both. The fake page is a real EventTarget, so adding and removing
 * listeners works as on a document. The fake resume keeps its listeners in a set, whose size tells
 * whether a subscription is still live.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { createForegroundWatch, type VisiblePage } from './foreground';

/** A page whose visibility the test sets, firing visibilitychange as a browser does. */
class FakePage extends EventTarget implements VisiblePage {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A phone app's resume the test fires by hand. */
function fakeResume() {
  const listeners = new Set<() => void>();
  // The listener joins the set at the call, but the function that removes it arrives through a
  // promise, so a watch can be stopped in between.
  const source = vi.fn(async (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  });
  return { source, resume: () => listeners.forEach((listener) => listener()), listening: () => listeners.size };
}

describe('createForegroundWatch', () => {
  it('reports the page becoming visible, not hidden', () => {
    const page = new FakePage();
    const listener = vi.fn();
    createForegroundWatch(page, null).watch(listener);
    page.show('hidden');
    expect(listener).not.toHaveBeenCalled();
    page.show('visible');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('reports the phone app resuming as well, and stops both on unsubscribe', async () => {
    const page = new FakePage();
    const phone = fakeResume();
    const listener = vi.fn();
    const stop = createForegroundWatch(page, phone.source).watch(listener);
    // The wait also lets that promise resolve, so that stop() below has the resume subscription's
    // end at hand and the count drops to 0 at once.
    await waitFor(() => expect(phone.listening()).toBe(1));
    phone.resume();
    expect(listener).toHaveBeenCalledOnce();

    stop();
    phone.resume();
    page.show('visible');
    expect(listener).toHaveBeenCalledOnce();
    expect(phone.listening()).toBe(0);
  });

  it('ends a resume subscription that is made only after the watch was stopped', async () => {
    const phone = fakeResume();
    const stop = createForegroundWatch(new FakePage(), phone.source).watch(vi.fn());
    // Stopping in the same turn finds no function to call yet. The watch only marks itself
    // stopped, and ends the subscription when the promise resolves, hence the waits before
    // counting.
    stop();
    await waitFor(() => expect(phone.source).toHaveBeenCalledOnce());
    await Promise.resolve();
    expect(phone.listening()).toBe(0);
  });
});
