import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import type { ListEntry, Live, RealtimeDatabase } from '../database/database';
import { deferredAnalytics, deferredDatabase, deferredSignIn } from './deferred';
import type { Analytics, SignIn, SignedInUser } from '../sign-in/sign-in';
import { standInSignIn } from '../testing/sign-in-stand-in';

/** A promise the test resolves when it wants the backend to have loaded. */
function loadingLater<T>() {
  // The promise runs its executor at once, so `resolve` is set before `load` can be called; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, load: async (value: T) => (resolve(value), await promise) };
}

/** A live value the test pushes into; counts how many followers it has. */
function pushable<T>() {
  // A set, so the same function subscribed twice counts as one follower.
  const listeners = new Set<(value: T) => void>();
  const live: Live<T> = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // `push` delivers synchronously to the current followers and keeps nothing: a value pushed
  // before anyone subscribes is lost.
  return { live, push: (value: T) => listeners.forEach((listener) => listener(value)), followers: () => listeners.size };
}

/**
 * `list` and `record` give the same live value for whatever path they get, so a test that cares
 * about the path must check the mock's calls.
 */
function fakeDatabase() {
  const games = pushable<readonly ListEntry[]>();
  const user = pushable<unknown>();
  // `satisfies` checks the shape but keeps the mock types, which lets a test call
  // `db.write.mockRejectedValueOnce`.
  const db = {
    list: vi.fn(() => games.live),
    record: vi.fn(() => user.live),
    write: vi.fn(async () => undefined),
    increment: vi.fn(async () => undefined),
  } satisfies RealtimeDatabase;
  return { db, games, user };
}

describe('deferredDatabase', () => {
  it('starts subscriptions made before the load once it loads, with their path and order', async () => {
    const loading = loadingLater<RealtimeDatabase>();
    const deferred = deferredDatabase(loading.promise);
    const gameLists: (readonly ListEntry[])[] = [];
    const users: unknown[] = [];
    deferred.list('games', 'id').subscribe((list) => gameLists.push(list));
    deferred.record('users/abc').subscribe((value) => users.push(value));

    const { db, games, user } = fakeDatabase();
    await loading.load(db);
    expect(db.list).toHaveBeenCalledExactlyOnceWith('games', 'id');
    expect(db.record).toHaveBeenCalledExactlyOnceWith('users/abc');
    games.push([{ key: '1', value: { id: 1 } }]);
    user.push(null);
    expect(gameLists).toEqual([[{ key: '1', value: { id: 1 } }]]);
    expect(users).toEqual([null]);
  });

  it('never subscribes what was unsubscribed before the load', async () => {
    const loading = loadingLater<RealtimeDatabase>();
    const listener = vi.fn();
    const unsubscribe = deferredDatabase(loading.promise).list('stores').subscribe(listener);
    unsubscribe();

    const { db, games } = fakeDatabase();
    await loading.load(db);
    games.push([{ key: '1', value: { id: 1 } }]);
    // No followers shows that the subscription was never opened, which a silent listener alone
    // would not prove.
    expect(games.followers()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops the loaded subscription when unsubscribed after the load', async () => {
    const { db, games } = fakeDatabase();
    const listener = vi.fn();
    const unsubscribe = deferredDatabase(Promise.resolve(db)).list('games', 'id').subscribe(listener);
    // Even with a resolved promise the subscription starts in a later microtask; pushing straight
    // away would reach nobody.
    await waitFor(() => expect(games.followers()).toBe(1));
    games.push([]);
    unsubscribe();
    games.push([{ key: '2', value: { id: 2 } }]);
    expect(games.followers()).toBe(0);
    expect(listener).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('holds writes and increments until the load, then passes them on', async () => {
    const loading = loadingLater<RealtimeDatabase>();
    const deferred = deferredDatabase(loading.promise);
    let settled = 0;
    const writes = [deferred.write('users/abc', { id: 'abc' }), deferred.increment('games/1/countOpenCard')].map((write) =>
      write.then(() => settled++),
    );
    // A zero timer fires only after the pending microtasks, so a write that did not wait for the
    // load would have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(0);

    const { db } = fakeDatabase();
    await loading.load(db);
    // `load` returns once the held calls have been passed on; their own promises settle a little
    // later.
    await Promise.all(writes);
    expect(db.write).toHaveBeenCalledExactlyOnceWith('users/abc', { id: 'abc' });
    expect(db.increment).toHaveBeenCalledExactlyOnceWith('games/1/countOpenCard');
  });

  it('passes on a failed write as a rejection', async () => {
    const { db } = fakeDatabase();
    db.write.mockRejectedValueOnce(new Error('permission denied'));
    await expect(deferredDatabase(Promise.resolve(db)).write('users/abc', {})).rejects.toThrow('permission denied');
  });
});

describe('deferredSignIn and deferredAnalytics', () => {
  const ada: SignedInUser = { uid: 'u1', displayName: 'Ada', photoURL: '', email: 'ada@example.com' };

  it('starts a watch made before the load once it loads, and cancels one stopped before', async () => {
    const loading = loadingLater<SignIn>();
    const deferred = deferredSignIn(loading.promise);
    const kept = vi.fn();
    const cancelled = vi.fn();
    deferred.watch(kept);
    // Calls the returned stop function immediately, while the load is still pending.
    deferred.watch(cancelled)();

    const loaded = standInSignIn();
    await loading.load(loaded.signIn);
    loaded.report(ada);
    expect(kept).toHaveBeenCalledExactlyOnceWith(ada);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('hands operations asked for before the load to the loaded sign-in, failures included', async () => {
    const loading = loadingLater<SignIn>();
    const deferred = deferredSignIn(loading.promise);
    // Collected without awaiting: none of these can settle before the load, so an `await` here
    // would hang the test.
    const asked = [
      deferred.signInLocally('Ada', 'ada@example.com'),
      deferred.signInWithPassword('ada@example.com', 'secret-1'),
      deferred.sendSignInLink('ada@example.com', 'https://app.example/'),
      deferred.deleteUser(),
    ];
    const loaded = standInSignIn();
    // Set before the load, because the held `deleteUser` runs as soon as the sign-in arrives.
    loaded.fail('deleteUser', 'network');
    await loading.load(loaded.signIn);
    // `Promise.all` would reject on the failed deletion and hide the three other outcomes.
    const outcomes = await Promise.allSettled(asked);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected']);
    expect(loaded.calls).toEqual([
      ['signInLocally', 'Ada', 'ada@example.com'],
      ['signInWithPassword', 'ada@example.com', 'secret-1'],
      ['sendSignInLink', 'ada@example.com', 'https://app.example/'],
      ['deleteUser'],
    ]);
  });

  it('sets the properties given before the load, in their order', async () => {
    const loading = loadingLater<Analytics>();
    const analytics = deferredAnalytics(loading.promise);
    analytics.setUserProperty('plataformas', 'Action');
    // The same name twice: both values must arrive, not just the latest.
    analytics.setUserProperty('plataformas', 'Action,RPG');
    const set = vi.fn();
    await loading.load({ setUserProperty: set });
    expect(set.mock.calls).toEqual([
      ['plataformas', 'Action'],
      ['plataformas', 'Action,RPG'],
    ]);
  });
});
