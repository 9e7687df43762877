/*
 * Drives LazySearch with timers run by hand, a counted loader and idle slices that run at once, so
 * the test decides when loading begins. One path runs through it: two lists arrive, the timer's
 * load fails, a later wait loads again, and the search answers from the second list.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { idsOf, testCard } from '../../cards/testing/test-cards';
import { LazySearch, LOAD_AFTER_FIRST_LIST_MS } from './lazy-search';
import * as searchModule from './search-text';

/** Idle slices run at once, with time to spare. */
const idleNow = (slice: (timeLeft: () => number) => void) => slice(() => 50);

function lazySearch() {
  const timers: [run: () => void, ms: number][] = [];
  let loads = 0;
  const load = vi.fn(async () => {
    loads++;
    if (loads === 1) throw new Error('offline');
    return searchModule;
  });
  const search = new LazySearch(idleNow, load, (run, ms) => timers.push([run, ms]));
  return { search, load, timers };
}

const cards = (titles: string[]) => titles.map((title, i) => testCard({ id: i + 1, title }));

describe('LazySearch', () => {
  it('loads its code only a while after the first list, and prepares the last list it was given', async () => {
    const { search, load, timers } = lazySearch();
    search.prepare(cards(['Hollow Knight']));
    const last = cards(['Celeste', 'Hades']);
    search.prepare(last);
    expect(load).not.toHaveBeenCalled();
    // The second list adds no timer: prepare sets one only while it holds no list.
    expect(timers.map(([, ms]) => ms)).toEqual([LOAD_AFTER_FIRST_LIST_MS]);

    // The first load fails (no network): a later need asks again.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    timers[0][0]();
    // The error is logged after the failed promise is dropped, so the wait below starts a second
    // load instead of sharing the failure.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    const prepared = vi.fn();
    search.whenPrepared(prepared);
    await waitFor(() => expect(prepared).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledTimes(2);
    expect(idsOf(search.search(last, 'hades'))).toEqual([2]);
  });
});
