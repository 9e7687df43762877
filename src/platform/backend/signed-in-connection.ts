import { onIdTokenChanged, type Auth, type Unsubscribe } from 'firebase/auth';
import { goOffline, goOnline, type Database } from 'firebase/database';

/**
 * Opens the database connection again whenever another user (or nobody) is
 * signed in, so it carries the sign-in that is current. The database SDK
 * reads the sign-in's token when it opens a connection; when a sign-in
 * completes while that read is still under way, it writes the older, empty
 * answer over the new token. The connection then stays signed out and every
 * read of the user's own record is refused, so a new user is never
 * registered, until the token is next refreshed an hour later. A connection
 * opened after the change reads the new token.
 */
export function reconnectOnUserChange(auth: Auth, db: Database): Unsubscribe {
  let signedIn: string | null | undefined;
  return onIdTokenChanged(auth, (user) => {
    const uid = user?.uid ?? null;
    // The first report is the sign-in kept from before, which the first connection already waits for.
    if (signedIn !== undefined && uid !== signedIn) {
      goOffline(db);
      goOnline(db);
    }
    signedIn = uid;
  });
}
