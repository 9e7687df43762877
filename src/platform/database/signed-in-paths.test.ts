/*
 * Checks that a call on the combined database reaches one of its two clients and leaves the other
 * alone, whichever method carries it. Two recording fakes append to separate arrays, so a call
 * that goes astray shows in the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeDatabase } from './database';
import { signedInPaths } from './signed-in-paths';

/** A database that records "<method> <path>" of every call it gets. */
function recording(calls: string[]): RealtimeDatabase {
  const silent = { subscribe: () => () => undefined };
  return {
    list: (path) => (calls.push(`list ${path}`), silent),
    record: (path) => (calls.push(`record ${path}`), silent),
    write: async (path) => void calls.push(`write ${path}`),
    increment: async (path) => void calls.push(`increment ${path}`),
  };
}

describe('signedInPaths', () => {
  // The whole first segment decides, so usersettings/ada does not count as users. A leading slash
  // gives an empty first piece, which is skipped: /users/ada/claimed/1000 still goes by users.
  it.each([
    ['list', 'games', 'anyone'],
    ['list', 'categories', 'anyone'],
    ['record', 'games/1000', 'anyone'],
    ['increment', 'games/1000/countOpenCard', 'anyone'],
    ['record', 'usersettings/ada', 'anyone'],
    ['record', 'users/ada', 'signedIn'],
    ['write', 'users/ada', 'signedIn'],
    ['write', '/users/ada/claimed/1000', 'signedIn'],
  ] as const)('sends %s %s to the %s client only', async (method, path, client) => {
    const calls = { signedIn: [] as string[], anyone: [] as string[] };
    const database = signedInPaths({ signedIn: recording(calls.signedIn), anyone: recording(calls.anyone) });
    await (database[method] as (path: string, value?: unknown) => unknown)(path, true);
    // The computed key replaces one of the two empty arrays, so the other client must have
    // recorded nothing.
    expect(calls).toEqual({ signedIn: [], anyone: [], [client]: [`${method} ${path}`] });
  });
});
