/*
 * Checks the local sign-in over stores held in memory, then the local analytics. The first group
 * only reads: a store is filled beforehand and a watch reports what it holds. The second group
 * also writes, signing in and out and then building a new sign-in over the same entries to stand
 * for the next app start. Reports follow asynchronous reads, so the tests wait for the listener
 * before judging its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { createLocalAnalytics } from '../backend/local-analytics';
import { createLocalSignIn } from './local-sign-in';
import type { SettingsStore } from '../settings/settings-store';
import { SETTING_KEYS } from '../settings/stored-settings';

function storeHolding(values: Record<string, string>): SettingsStore {
  return { get: async (key) => values[key] ?? null, set: async () => undefined };
}

/** Every report of the watch, once it has had time to read the store. */
async function reportsOf(kept: Record<string, string>) {
  const listener = vi.fn();
  createLocalSignIn(storeHolding(kept)).watch(listener);
  await waitFor(() => expect(listener).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 10));
  return listener.mock.calls.map(([user]) => user);
}

describe('createLocalSignIn', () => {
  it('reports nobody, once, on a fresh device', async () => {
    expect(await reportsOf({})).toEqual([null]);
  });

  it('reports the kept sign-in, blanking fields that are not texts', async () => {
    const kept = JSON.stringify({ uid: 'local-user', displayName: 'Ada', photoURL: null, email: 'ada@example.com' });
    expect(await reportsOf({ [SETTING_KEYS.localSignIn]: kept })).toEqual([
      { uid: 'local-user', displayName: 'Ada', photoURL: '', email: 'ada@example.com' },
    ]);
  });

  // Every way of failing ends in the same null report, whether the text does not parse, parses to
  // something other than an object, or lacks a non-empty text uid. A damaged entry therefore acts
  // like an empty store.
  it.each(['{not json', '""', 'null', '[]', '{"displayName":"Ada"}', '{"uid":""}', '{"uid":42}'])(
    'counts the kept value %s as nobody',
    async (kept) => {
      expect(await reportsOf({ [SETTING_KEYS.localSignIn]: kept })).toEqual([null]);
    },
  );

  it('reports nobody when the store cannot be read at all', async () => {
    const listener = vi.fn();
    const blocked: SettingsStore = {
      get: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
      set: async () => undefined,
    };
    createLocalSignIn(blocked).watch(listener);
    await waitFor(() => expect(listener).toHaveBeenCalledExactlyOnceWith(null));
  });

  // The state starts as undefined, which watch filters out, so a listener that leaves before the
  // read finishes has been told nothing, not even null.
  it('reports nothing to a watch stopped before the store answered', async () => {
    const listener = vi.fn();
    const stop = createLocalSignIn(storeHolding({})).watch(listener);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('signing in and out on the local backend', () => {
  /** A settings store in memory, shared by the sign-ins made over it (one per app start). */
  function memoryStore(): SettingsStore & { values: Map<string, string> } {
    const values = new Map<string, string>();
    return { values, get: async (key) => values.get(key) ?? null, set: async (key, value) => void values.set(key, value) };
  }

  it('reports the user signed in, keeps them for the next start, and reports nobody once signed out', async () => {
    const store = memoryStore();
    const listener = vi.fn();
    const signIn = createLocalSignIn(store);
    signIn.watch(listener);
    // Waiting for this null lets the initial read settle first, so the reports that follow come
    // from signing in and out.
    await waitFor(() => expect(listener).toHaveBeenCalledWith(null));
    await signIn.signInLocally('  Ada ', ' ada@example.com ');
    const ada = listener.mock.lastCall?.[0];
    // The id carries 20 bytes of the digest at two hex digits each, hence 40. Name and address are
    // expected without the spaces typed around them.
    expect(ada).toEqual({ uid: expect.stringMatching(/^local-[0-9a-f]{40}$/), displayName: 'Ada', photoURL: '', email: 'ada@example.com' });

    // reportsOf builds a fresh sign-in over a copy of the entries, so this user can only have come
    // from the stored JSON.
    expect(await reportsOf(Object.fromEntries(store.values))).toEqual([ada]);
    await signIn.signOut();
    expect(listener).toHaveBeenLastCalledWith(null);
    // Signing out does not remove the key: it stores the text "null", which parses to null and is
    // read back as nobody.
    expect(await reportsOf(Object.fromEntries(store.values))).toEqual([null]);
  });

  it('gives one address the same user id whatever its case, and another address another id', async () => {
    const idOf = async (email: string) => {
      const signIn = createLocalSignIn(memoryStore());
      let uid = '';
      // The id is seen only through the watch, and idOf returns it as soon as signInLocally
      // resolves, so the listener must have been called by then. Each call gets its own store, so
      // equal ids come from the address alone.
      signIn.watch((user) => (uid = user?.uid ?? ''));
      await signIn.signInLocally('Ada', email);
      return uid;
    };
    expect(await idOf('Ada@Example.com')).toBe(await idOf('ada@example.com'));
    expect(await idOf('bob@example.com')).not.toBe(await idOf('ada@example.com'));
  });

  it.each([
    ['no name', '  ', 'ada@example.com', 'missing-name'],
    ['a name past 200 characters', 'A'.repeat(201), 'ada@example.com', 'missing-name'],
    ['an address without @', 'Ada', 'ada.example.com', 'invalid-email'],
    ['an address with a space', 'Ada', 'ada lovelace@example.com', 'invalid-email'],
    ['an address past 320 characters', 'Ada', `${'a'.repeat(320)}@example.com`, 'invalid-email'],
  ])('refuses %s and keeps nobody', async (_case, name, email, failure) => {
    const store = memoryStore();
    await expect(createLocalSignIn(store).signInLocally(name, email)).rejects.toMatchObject({ failure });
    // Both checks throw before anything is written, so a refused attempt leaves the store without
    // even an empty entry.
    expect(store.values.size).toBe(0);
  });
});

describe('createLocalAnalytics', () => {
  it('keeps the latest value of each user property and logs every one', () => {
    const log = vi.fn();
    const analytics = createLocalAnalytics(log);
    analytics.setUserProperty('plataformas', '');
    analytics.setUserProperty('plataformas', 'Action,RPG');
    // The second write replaces the first under the same name, while the log below keeps both in
    // order, the empty value included.
    expect(Object.fromEntries(analytics.properties)).toEqual({ plataformas: 'Action,RPG' });
    expect(log.mock.calls).toEqual([
      ['analytics | setUserProperty() | Se fijó la propiedad de usuario "plataformas": ""'],
      ['analytics | setUserProperty() | Se fijó la propiedad de usuario "plataformas": "Action,RPG"'],
    ]);
  });
});
