/*
 * Steps an offline-notice follower through its states with a clock, a timer, a connection and a
 * catalogue age that the test holds in its own hands, so no real time passes. started() wires
 * these together and records each notice delivered. A test then changes the connection, ends the
 * wait or moves the clock, and reads the latest notice. The order of those steps matters, because
 * the moment of a loss is read from the clock when the connection drops.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueAge } from '../database/keeping-database';
import { LiveValue } from '../live-value';
import { FIRST_CONNECTION_GRACE, followOfflineNotice, WEEK, type OfflineNotice } from './offline-notice';

const START = 1_800_000_000_000;
const HOUR = 3600 * 1000;

function started(age: CatalogueAge | null = null) {
  let now = START;
  let graceTimer: (() => void) | undefined;
  const connection = new LiveValue(false);
  const shown = new LiveValue<CatalogueAge | null>(age);
  const notice = followOfflineNotice({
    connection,
    age: shown,
    now: () => now,
    // The callback is kept instead of scheduled, so the wait ends only when a test calls
    // graceEnds().
    setTimer: (fn, ms) => {
      expect(ms).toBe(FIRST_CONNECTION_GRACE);
      graceTimer = fn;
    },
  });
  const seen: (OfflineNotice | null)[] = [];
  notice.subscribe((value) => seen.push(value));
  return {
    connection,
    shown,
    seen,
    current: () => seen.at(-1),
    graceEnds: () => graceTimer?.(),
    // Moves the clock alone; the notice is worked out again only at the next connection, age or
    // timer event.
    later: (ms: number) => (now += ms),
  };
}

describe('followOfflineNotice', () => {
  it('says nothing while the start is still reaching the server, nor once it has', () => {
    const app = started({ deliveredAt: START - HOUR, kept: true });
    expect(app.current()).toBeNull();
    app.connection.set(true);
    app.graceEnds();
    // Looks at each delivery, so a notice that flashed up and was withdrawn fails too.
    expect(app.seen.every((notice) => notice === null)).toBe(true);
  });

  // The age must exceed WEEK to count as old: exactly WEEK gives false, one millisecond more gives
  // true.
  it.each([
    ['a kept catalogue from an hour ago', { deliveredAt: START - HOUR, kept: true }, { lastUpdate: START - HOUR, old: false }],
    ['a kept catalogue of exactly a week', { deliveredAt: START - WEEK, kept: true }, { lastUpdate: START - WEEK, old: false }],
    ['a kept catalogue older than a week', { deliveredAt: START - WEEK - 1, kept: true }, { lastUpdate: START - WEEK - 1, old: true }],
    ['no catalogue at all', null, { lastUpdate: null, old: false }],
  ])('on a start without network, shows %s once the wait for a connection is over', (_case, age, notice) => {
    const app = started(age);
    app.graceEnds();
    expect(app.current()).toEqual(notice);
  });

  it('dates live data that lost its connection by the moment it was lost, and goes when the connection returns', () => {
    const app = started();
    app.connection.set(true);
    app.shown.set({ deliveredAt: START, kept: false });
    app.later(3 * HOUR);
    app.connection.set(false);
    // The delivery was at START, but live data stayed current until the loss three hours later.
    expect(app.current()).toEqual({ lastUpdate: START + 3 * HOUR, old: false });
    app.later(HOUR);
    app.connection.set(true);
    expect(app.current()).toBeNull();
  });

  it('shows the notice at once when a connection made during the wait is lost', () => {
    const app = started({ deliveredAt: START - HOUR, kept: true });
    app.connection.set(true);
    app.connection.set(false);
    expect(app.current()).toEqual({ lastUpdate: START - HOUR, old: false });
  });

  // A kept copy ignores the moment of loss, so its age here is two weeks and an hour.
  it('keeps the time of the kept copy when the connection came and went before live data arrived', () => {
    const app = started({ deliveredAt: START - 2 * WEEK, kept: true });
    app.connection.set(true);
    app.later(HOUR);
    app.connection.set(false);
    expect(app.current()).toEqual({ lastUpdate: START - 2 * WEEK, old: true });
  });
});
