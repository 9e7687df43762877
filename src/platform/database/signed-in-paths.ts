import type { RealtimeDatabase } from './database';

/** The part of the tree only a signed-in user may reach: their own record under users/<uid>. */
const SIGNED_IN_ROOT = 'users';

/**
 * One database for the app, made of two clients: `signedIn` (which waits for
 * the user's token) for the users' records, `anyone` for the rest, which the
 * rules let anybody read and whose counters anybody may bump.
 */
export function signedInPaths({ signedIn, anyone }: { signedIn: RealtimeDatabase; anyone: RealtimeDatabase }): RealtimeDatabase {
  const clientFor = (path: string) => (path.split('/').find(Boolean) === SIGNED_IN_ROOT ? signedIn : anyone);
  return {
    list: (path, orderByChild) => clientFor(path).list(path, orderByChild),
    record: (path) => clientFor(path).record(path),
    write: (path, value) => clientFor(path).write(path, value),
    increment: (path) => clientFor(path).increment(path),
  };
}
