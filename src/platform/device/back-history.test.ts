/*
 * Drives BackHistory against a fake session history whose pop events wait until a test asks for
 * them. Going back shortens the entries at once but only queues the listener, and settling runs
 * what is queued. In between, a test can open or close screens, which is when a press of Back must
 * be told apart from an entry the app took out itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackHistory } from './back-history';

/** A session history that pops asynchronously, as browsers do. */
function fakeHistory() {
  let listener = () => {};
  const entries: unknown[] = ['app'];
  const pending: (() => void)[] = [];
  const history = {
    pushState: (data: unknown) => void entries.push(data),
    back: () => {
      if (entries.length > 1) entries.pop();
      pending.push(listener);
    },
  };
  const back = new BackHistory(history, (added) => (listener = added));
  return {
    back,
    entries,
    /** The user presses Back. */
    pressBack: () => history.back(),
    /** The browser delivers the pop events it owes. */
    settle: () => pending.splice(0).forEach((deliver) => deliver()),
  };
}

describe('BackHistory', () => {
  it('closes the screen on top at Back, one per press, and leaves the app only when none is open', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeAbout = vi.fn();
    const closeDetail = vi.fn();
    back.opened(closeAbout);
    back.opened(closeDetail);
    expect(entries).toHaveLength(3);

    pressBack();
    settle();
    expect(closeDetail).toHaveBeenCalledOnce();
    expect(closeAbout).not.toHaveBeenCalled();
    pressBack();
    settle();
    expect(closeAbout).toHaveBeenCalledOnce();
    expect(entries).toEqual(['app']);
  });

  it('takes the entry of a screen closed by its own button back out, so the next Back closes the screen below', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    const closeAbout = vi.fn();
    const closeDetail = vi.fn();
    back.opened(closeAbout);
    const detailClosed = back.opened(closeDetail);
    detailClosed();
    settle();
    expect(entries).toHaveLength(2);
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
    // The screen reports its closing from within its own close call. By then popped() has taken it
    // off the open list, so indexOf gives -1 and no further back() is made.
    const detailClosed = back.opened(() => detailClosed());
    pressBack();
    settle();
    // Settling empties the queue before it delivers, so a pop queued by the report would wait for
    // this second call and then close the screen below.
    settle();
    expect(entries).toHaveLength(2);
    expect(closeAbout).not.toHaveBeenCalled();
  });

  it('keeps no entry of screens opened and closed by their buttons, even before the browser reports the pops', () => {
    const { back, entries, pressBack, settle } = fakeHistory();
    // Each round pushes an entry and takes it out at once, so three own pops are owed when the
    // last screen opens. Settling brings ownPops from 3 to 0; without that count the first of
    // those pops would close the last screen before Back is pressed.
    for (let i = 0; i < 3; i++) back.opened(vi.fn())();
    const closeLast = vi.fn();
    back.opened(closeLast);
    settle();
    pressBack();
    settle();
    expect(closeLast).toHaveBeenCalledOnce();
    expect(entries).toEqual(['app']);
  });
});
