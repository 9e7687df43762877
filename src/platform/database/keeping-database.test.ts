import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import type { ChangedKeys, ListEntry, RealtimeDatabase } from './database';
import { createKeptCatalogue } from './kept-catalogue';
import { keepingDatabase, type CatalogueAge } from './keeping-database';

type Listener = (entries: readonly ListEntry[], changed?: ChangedKeys) => void;

/** The hosted database as far as these tests need it: lists that deliver only when the test says so. */
function hostedStandIn() {
  // Listeners are grouped by path alone: the order asked for is ignored here, so one delivery
  // reaches the followers of that path under every order.
  const followers = new Map<string, Set<Listener>>();
  const db = {
    list: vi.fn((path: string) => ({
      subscribe: (listener: Listener) => {
        const set = followers.get(path) ?? new Set();
        followers.set(path, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    })),
    record: vi.fn(() => ({ subscribe: () => () => undefined })),
    write: vi.fn(async () => undefined),
    increment: vi.fn(async () => undefined),
  } satisfies RealtimeDatabase;
  // Calls the listeners synchronously, and does nothing for a path that nobody follows.
  const deliver = (path: string, entries: readonly ListEntry[], changed?: ChangedKeys) =>
    followers.get(path)?.forEach((listener) => listener(entries, changed));
  return { db, deliver };
}

const GAMES: ListEntry[] = [
  { key: '1700000000000', value: { id: 1700000000000, title: 'Older offer' } },
  { key: '1700000000500', value: { id: 1700000000500, title: 'Newer offer' } },
];
const NEWER_GAMES: ListEntry[] = [{ key: '1700000000900', value: { id: 1700000000900, title: 'Live offer' } }];
const DAY = 24 * 3600 * 1000;

/**
 * Shared by all tests, so each device gets a store name of its own and begins with nothing kept.
 */
let starts = 0;

/** One device: the kept catalogue outlives each start of the app on it. */
function device() {
  const name = `kestrava-kept-test-${++starts}`;
  return {
    /** The kept list as the device holds it now. */
    keptNow: async (list: string) => (await createKeptCatalogue(name).read(list))?.entries,
    start(now: number) {
      const hosted = hostedStandIn();
      const log = vi.fn();
      // A new catalogue object over the same name, as after a restart. The clock stands still at
      // `now` for the whole run, which makes the expected ages exact.
      const database = keepingDatabase({ live: hosted.db, kept: createKeptCatalogue(name), now: () => now, log });
      const ages: (CatalogueAge | null)[] = [];
      database.age.subscribe((age) => ages.push(age));
      return { ...hosted, database, ages, log };
    },
  };
}

/** A run of the app on the phone that was online and had the games list delivered. */
function ranOnline(phone: ReturnType<typeof device>, now: number, games = GAMES): void {
  // Returns without waiting for the list to be stored, so the write may still be under way when
  // the next run starts.
  const run = phone.start(now);
  follow(run.database, 'games', 'id');
  run.deliver('games', games);
}

/**
 * The two arrays grow in step: named[i] holds the keys that came with seen[i], or undefined when
 * none were named.
 */
function follow(database: RealtimeDatabase, path: string, orderByChild?: string) {
  const seen: (readonly ListEntry[])[] = [];
  const named: (ChangedKeys | undefined)[] = [];
  const stop = database.list(path, orderByChild).subscribe((entries, changed) => {
    seen.push(entries);
    named.push(changed);
  });
  return { seen, named, stop };
}

describe('keepingDatabase', () => {
  it('keeps a live delivery, and a later start without network shows the kept one, marked as kept', async () => {
    const phone = device();
    const online = phone.start(1_000 * DAY);
    follow(online.database, 'games', 'id');
    online.deliver('games', GAMES);
    // Storing happens behind the delivery, so the test polls before starting the next run. The
    // stored name joins path and order: games|id.
    await waitFor(async () => expect(await phone.keptNow('games|id')).toEqual(GAMES));

    const offline = phone.start(1_009 * DAY);
    const games = follow(offline.database, 'games', 'id');
    await waitFor(() => expect(games.seen).toEqual([GAMES]));
    // The age keeps day 1,000, when the list was delivered, not day 1,009, when the second run
    // started.
    expect(offline.ages.at(-1)).toEqual({ deliveredAt: 1_000 * DAY, kept: true });
  });

  it('replaces the kept copy with live data as soon as it arrives, and keeps that instead', async () => {
    const phone = device();
    ranOnline(phone, 1_000 * DAY);

    const second = phone.start(1_002 * DAY);
    const games = follow(second.database, 'games', 'id');
    await waitFor(() => expect(games.seen).toEqual([GAMES]));
    second.deliver('games', NEWER_GAMES);
    expect(games.seen.at(-1)).toEqual(NEWER_GAMES);
    expect(second.ages.at(-1)).toEqual({ deliveredAt: 1_002 * DAY, kept: false });

    const third = phone.start(1_003 * DAY);
    const later = follow(third.database, 'games', 'id');
    // This run gets no delivery, so seeing the newer list first and alone shows that it replaced
    // the older one in the store.
    await waitFor(() => expect(later.seen).toEqual([NEWER_GAMES]));
  });

  it('hands on the changed keys, keeps the changes they name, and a start without network shows them in query order', async () => {
    const phone = device();
    const online = phone.start(1_000 * DAY);
    const games = follow(online.database, 'games', 'id');
    online.deliver('games', GAMES);
    // Key "0-first" sorts first by key, last by id.
    const added = { key: '0-first', value: { id: 1700000000700, title: 'Added offer' } };
    const retitled = { key: GAMES[0].key, value: { id: 1700000000000, title: 'Retitled offer' } };
    const changed = new Set([added.key, retitled.key]);
    // GAMES[1] is passed as the same object and left out of `changed`, as the list contract asks
    // for an untouched entry.
    online.deliver('games', [retitled, GAMES[1], added], changed);
    expect(games.named).toEqual([undefined, changed]);
    // The first delivery held two entries, so a length of three shows that the second one has been
    // stored as well.
    await waitFor(async () => expect(await phone.keptNow('games|id')).toHaveLength(3));

    const offline = phone.start(1_001 * DAY);
    const kept = follow(offline.database, 'games', 'id');
    await waitFor(() => expect(kept.seen).toEqual([[retitled, GAMES[1], added]]));
    // A kept copy is the first delivery of its run, so there is nothing earlier for changed keys
    // to refer to.
    expect(kept.named).toEqual([undefined]);
  });

  it('keeps a burst of deliveries in one write, naming every key they changed', () => {
    // Installed before the first delivery, so that any delay before a later write runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const keep = vi.fn(async () => undefined);
      const hosted = hostedStandIn();
      const database = keepingDatabase({ live: hosted.db, kept: { read: async () => undefined, keep }, now: () => 5 });
      follow(database, 'games', 'id');
      hosted.deliver('games', GAMES);
      hosted.deliver('games', GAMES, new Set(['a']));
      hosted.deliver('games', NEWER_GAMES, new Set(['b']));
      // The first delivery is written at once, without keys; the two after it are still waiting.
      expect(keep.mock.calls).toEqual([['games|id', { entries: GAMES, keptAt: 5 }, undefined]]);
      vi.advanceTimersByTime(1000);
      // One write carries the last list and the union of the keys: a from the second delivery, b
      // from the third. Losing a would leave its change out of the kept copy.
      expect(keep.mock.calls.slice(1)).toEqual([['games|id', { entries: NEWER_GAMES, keptAt: 5 }, new Set(['a', 'b'])]]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('never shows the kept copy over live data that came first', async () => {
    const phone = device();
    ranOnline(phone, 1_000 * DAY);

    const second = phone.start(1_001 * DAY);
    const games = follow(second.database, 'games', 'id');
    // Delivered in the same synchronous stretch as the follow, before any read of the store can
    // have answered.
    second.deliver('games', NEWER_GAMES);
    // The store answers in order: once the live list is kept, the read of the older copy has answered too.
    await waitFor(async () => expect(await phone.keptNow('games|id')).toEqual(NEWER_GAMES));
    expect(games.seen).toEqual([NEWER_GAMES]);
  });

  it('sends nothing of a kept copy back to the database', async () => {
    const phone = device();
    const first = phone.start(1_000 * DAY);
    for (const path of ['games', 'stores', 'categories', 'platforms']) follow(first.database, path);
    for (const path of ['games', 'stores', 'categories', 'platforms']) first.deliver(path, GAMES);

    const offline = phone.start(1_001 * DAY);
    const followed = ['games', 'stores', 'categories', 'platforms'].map((path) => follow(offline.database, path));
    // Each kept list must have been shown before the absence of writes proves anything.
    await waitFor(() => expect(followed.map((one) => one.seen.length)).toEqual([1, 1, 1, 1]));
    expect(offline.db.write).not.toHaveBeenCalled();
    expect(offline.db.increment).not.toHaveBeenCalled();
  });

  it('keeps each list under its own order, and keeps no list outside the catalogue', async () => {
    const phone = device();
    const first = phone.start(1_000 * DAY);
    follow(first.database, 'games', 'id');
    follow(first.database, 'users');
    first.deliver('games', GAMES);
    first.deliver('users', [{ key: 'ada', value: { id: 'ada' } }]);

    const second = phone.start(1_001 * DAY);
    const byTitle = follow(second.database, 'games', 'title');
    const byId = follow(second.database, 'games', 'id');
    const users = follow(second.database, 'users');
    await waitFor(() => expect(byId.seen).toEqual([GAMES]));
    // Only games|id was stored, so following by title gets nothing rather than a list in the wrong
    // order.
    expect(byTitle.seen).toEqual([]);
    expect(users.seen).toEqual([]);
  });

  it('dates the catalogue by its oldest list and calls it kept while any list still is', async () => {
    const phone = device();
    const first = phone.start(1_000 * DAY);
    follow(first.database, 'stores');
    first.deliver('stores', GAMES);

    const second = phone.start(1_005 * DAY);
    follow(second.database, 'stores');
    follow(second.database, 'games', 'id');
    second.deliver('games', NEWER_GAMES);
    // Stores is still the copy from day 1,000 while games came live on day 1,005: the older date
    // wins, and one kept list is enough for kept to be true.
    await waitFor(() => expect(second.ages.at(-1)).toEqual({ deliveredAt: 1_000 * DAY, kept: true }));
    second.deliver('stores', GAMES);
    // Now both lists came live on day 1,005, so the date moves forward and kept turns false.
    expect(second.ages.at(-1)).toEqual({ deliveredAt: 1_005 * DAY, kept: false });
  });

  it('forwards record reads and writes to the hosted database', async () => {
    const { db, database } = device().start(0);
    database.record('users/ada');
    await database.write('users/ada', { id: 'ada' });
    await database.increment('games/1/countOpenCard');
    expect(db.record).toHaveBeenCalledWith('users/ada');
    expect(db.write).toHaveBeenCalledWith('users/ada', { id: 'ada' });
    expect(db.increment).toHaveBeenCalledWith('games/1/countOpenCard');
  });
});
