import { describe, expect, it, vi } from 'vitest';
import { BackHistory } from './back-history';

/**
 * A session history that goes back asynchronously, as browsers do: the entry
 * it goes back to is fixed when `back()` is called, and reached later.
 */
function fakeHistory() {
  let listener = () => {};
  const stack: unknown[] = ['app'];
  let at = 0;
  /** Where the pending traversals lead, in order. */
  const pending: number[] = [];
  const history = {
    pushState: (data: unknown) => {
      stack.splice(at + 1, stack.length, data);
      at = stack.length - 1;
    },
    back: () => {
      const from = pending.length > 0 ? pending[pending.length - 1] : at;
      if (from > 0) pending.push(from - 1);
    },
  };
  const back = new BackHistory(history, (added) => (listener = added));
  return {
    back,
    /** The entries up to the current one: what Back can still go through. */
    entries: () => stack.slice(0, at + 1),
    /** The user presses Back. */
    pressBack: () => history.back(),
    /** The browser reaches the entries it owes and reports each. */
    settle: () => {
      for (const target of pending.splice(0)) {
        at = target;
        listener();
      }
    },
  };
}

describe('BackHistory', () => {
  it('closes the screen on top at Back, one per press, and leaves the app only when none is open', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeAbout = vi.fn();
    const closeDetail = vi.fn();
    back.opened(closeAbout);
    back.opened(closeDetail);
    expect(entries()).toHaveLength(3);

    pressBack();
    settle();
    expect(closeDetail).toHaveBeenCalledOnce();
    expect(closeAbout).not.toHaveBeenCalled();
    pressBack();
    settle();
    expect(closeAbout).toHaveBeenCalledOnce();
    expect(entries()).toEqual(['app']);
  });

  it('takes the entry of a screen closed by its own button back out, so the next Back closes the screen below', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeAbout = vi.fn();
    const closeDetail = vi.fn();
    back.opened(closeAbout);
    const detailClosed = back.opened(closeDetail);
    detailClosed();
    settle();
    expect(entries()).toHaveLength(2);
    expect(closeDetail).not.toHaveBeenCalled();

    pressBack();
    settle();
    expect(closeAbout).toHaveBeenCalledOnce();
    expect(closeDetail).not.toHaveBeenCalled();
  });

  it('does not take a second entry out when a screen closed by Back reports it has closed', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeAbout = vi.fn();
    back.opened(closeAbout);
    const detailClosed = back.opened(() => detailClosed());
    pressBack();
    settle();
    settle();
    expect(entries()).toHaveLength(2);
    expect(closeAbout).not.toHaveBeenCalled();
  });

  it('keeps no entry of screens opened and closed by their buttons, even before the browser reports the pops', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    for (let i = 0; i < 3; i++) back.opened(vi.fn())();
    const closeLast = vi.fn();
    back.opened(closeLast);
    settle();
    pressBack();
    settle();
    expect(closeLast).toHaveBeenCalledOnce();
    expect(entries()).toEqual(['app']);
  });

  it('gives a screen opened while the browser still goes back for a closed one its own entry, once it has', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeSignIn = vi.fn();
    // The detail closes as the sign-in screen opens over it.
    back.opened(vi.fn())();
    back.opened(closeSignIn);
    settle();
    expect(entries()).toHaveLength(2);

    pressBack();
    settle();
    expect(closeSignIn).toHaveBeenCalledOnce();
    expect(entries()).toEqual(['app']);
  });
});
