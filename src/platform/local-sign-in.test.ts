/*
 * Checks the local backend's sign-in and analytics against fakes held in memory. The sign-in tests
 * build a store from a plain object, start a watch over it and collect what the listener receives.
 * Because the store answers through promises, they poll or wait a few milliseconds before looking.
 * The analytics test is synchronous and shares no state with them.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import { createLocalAnalytics } from './local-analytics';
import { createLocalSignIn, LOCAL_SIGN_IN_KEY } from './local-sign-in';
import type { SettingsStore } from './settings-store';

function storeHolding(values: Record<string, string>): SettingsStore {
  // An absent key has to come back as null: undefined would pass the null check in the reader and
  // go on to JSON.parse.
  return { get: async (key) => values[key] ?? null, set: async () => undefined };
}

/** Every report of the watch, once it has had time to read the store. */
async function reportsOf(kept: Record<string, string>) {
  const listener = vi.fn();
  createLocalSignIn(storeHolding(kept)).watch(listener);
  await waitFor(() => expect(listener).toHaveBeenCalled());
  // Polling ends at the first report; these 10 ms leave room for a second, so a result of [null]
  // also shows that the listener ran just once.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return listener.mock.calls.map(([user]) => user);
}

describe('createLocalSignIn', () => {
  it('reports nobody, once, on a fresh device', async () => {
    expect(await reportsOf({})).toEqual([null]);
  });

  it('reports the kept sign-in, blanking fields that are not texts', async () => {
    const kept = JSON.stringify({ uid: 'local-user', displayName: 'Ada', photoURL: null, email: 'ada@example.com' });
    expect(await reportsOf({ [LOCAL_SIGN_IN_KEY]: kept })).toEqual([
      { uid: 'local-user', displayName: 'Ada', photoURL: '', email: 'ada@example.com' },
    ]);
  });

  // The first text makes JSON.parse throw; '""' and 'null' parse to values that are not objects;
  // '[]' passes as an object but has no uid, and the last three fail the check for a non-empty
  // text uid.
  it.each(['{not json', '""', 'null', '[]', '{"displayName":"Ada"}', '{"uid":""}', '{"uid":42}'])(
    'counts the kept value %s as nobody',
    async (kept) => {
      expect(await reportsOf({ [LOCAL_SIGN_IN_KEY]: kept })).toEqual([null]);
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

  it('reports nothing to a watch stopped before the store answered', async () => {
    const listener = vi.fn();
    const stop = createLocalSignIn(storeHolding({})).watch(listener);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('createLocalAnalytics', () => {
  it('keeps the latest value of each user property and logs every one', () => {
    const log = vi.fn();
    const analytics = createLocalAnalytics(log);
    analytics.setUserProperty('plataformas', '');
    analytics.setUserProperty('plataformas', 'Action,RPG');
    expect(Object.fromEntries(analytics.properties)).toEqual({ plataformas: 'Action,RPG' });
    expect(log.mock.calls).toEqual([
      ['analytics | setUserProperty() | Se fijó la propiedad de usuario "plataformas": ""'],
      ['analytics | setUserProperty() | Se fijó la propiedad de usuario "plataformas": "Action,RPG"'],
    ]);
  });
});
