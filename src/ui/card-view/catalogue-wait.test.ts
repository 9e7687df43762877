/*
 * Drives CatalogueWait through its injected timer functions on a clock that moves only when told,
 * so the ten-second time-out passes without real waiting. Each case gets a fresh clock and wait,
 * runs its steps in order and compares the whole list of announced states. The initial "loading"
 * is not in those lists, because the wait reports only changes.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_TIMEOUT_MS, CatalogueWait, type CatalogueState } from './catalogue-wait';

/** A wait on a hand-driven clock, recording every state it announces. */
function waitOnClock() {
  const timers = new Map<number, { at: number; fn: () => void }>();
  let now = 0;
  let next = 0;
  const announced: CatalogueState[] = [];
  const wait = new CatalogueWait({
    // The handle is the map key just incremented, so the first timer is 1; set at time 0 with
    // 10000 ms, it falls due at 10000.
    setTimer: (fn, ms) => (timers.set(++next, { at: now + ms, fn }), next),
    clearTimer: (handle) => timers.delete(handle as number),
    onChange: (state) => announced.push(state),
  });
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, so a timer that a callback sets waits for the next advance, even if already
    // due.
    for (const [handle, timer] of [...timers]) {
      if (timer.at <= now) {
        timers.delete(handle);
        timer.fn();
      }
    }
  };
  return { wait, announced, advance, pendingTimers: () => timers.size };
}

const CARD = { id: 1 };

describe('CatalogueWait', () => {
  // Order matters within a case: a failure outranks an empty list, so the empty list after it
  // announces nothing, while cards outrank a failure. In the retry case, "loading" drops the old
  // empty list and "loaded" alone changes nothing until cards arrive.
  it.each<[string, ((clock: ReturnType<typeof waitOnClock>) => void)[], CatalogueState[]]>([
    ['a list with cards in time', [(c) => c.advance(1000), (c) => c.wait.seen([CARD])], ['loaded']],
    ['an empty list in time', [(c) => c.wait.seen([])], ['empty']],
    ['nothing within the time-out', [(c) => c.advance(CATALOGUE_TIMEOUT_MS)], ['late']],
    ['nothing until just before the time-out', [(c) => c.advance(CATALOGUE_TIMEOUT_MS - 1)], []],
    ['a list after the time-out', [(c) => c.advance(CATALOGUE_TIMEOUT_MS), (c) => c.wait.seen([CARD])], ['late', 'loaded']],
    ['an empty list, then one with cards', [(c) => c.wait.seen([]), (c) => c.wait.seen([CARD])], ['empty', 'loaded']],
    ['cards, then every card gone', [(c) => c.wait.seen([CARD]), (c) => c.wait.seen([])], ['loaded', 'empty']],
    ['a list, then the time-out passing', [(c) => c.wait.seen([CARD]), (c) => c.advance(CATALOGUE_TIMEOUT_MS)], ['loaded']],
    ['the same list twice', [(c) => c.wait.seen([CARD]), (c) => c.wait.seen([CARD])], ['loaded']],
    ['a failed load, then its empty list', [(c) => c.wait.loadChanged('failed'), (c) => c.wait.seen([])], ['failed']],
    ['a failed load after the time-out', [(c) => c.advance(CATALOGUE_TIMEOUT_MS), (c) => c.wait.loadChanged('failed')], ['late', 'failed']],
    [
      'a retry after a failure, its load, then its cards',
      [
        (c) => c.wait.loadChanged('failed'),
        (c) => c.wait.seen([]),
        (c) => c.wait.loadChanged('loading'),
        (c) => c.wait.loadChanged('loaded'),
        (c) => c.wait.seen([CARD]),
      ],
      ['failed', 'loading', 'loaded'],
    ],
    [
      'a retry that brings nothing within the time-out',
      [(c) => c.wait.loadChanged('failed'), (c) => c.wait.loadChanged('loading'), (c) => c.advance(CATALOGUE_TIMEOUT_MS)],
      ['failed', 'loading', 'late'],
    ],
    ['a failure while cards are shown', [(c) => c.wait.seen([CARD]), (c) => c.wait.loadChanged('failed')], ['loaded']],
  ])('given %s, announces %j', (_case, steps, expected) => {
    const clock = waitOnClock();
    for (const step of steps) step(clock);
    expect(clock.announced).toEqual(expected);
  });

  it('leaves no timer behind once stopped', () => {
    // The constructor has already set one timer, so the zero below proves that stop cleared it.
    const clock = waitOnClock();
    clock.wait.stop();
    expect(clock.pendingTimers()).toBe(0);
  });
});
