import type { SettingsStore } from './settings-store';
import type { SignIn, SignedInUser } from './sign-in';

/** Where the local backend keeps a sign-in from earlier use, as JSON {uid, displayName, photoURL, email}. */
export const LOCAL_SIGN_IN_KEY = 'kestrava.localSignIn';

/**
 * The local backend's sign-in: nobody signs in on this device, so the only
 * user there can be is one kept in the settings store. It reports once,
 * after the store has been read, and never changes while the app runs.
 */
export function createLocalSignIn(settings: SettingsStore): SignIn {
  return {
    watch(listener) {
      let stopped = false;
      void readKeptSignIn(settings).then((user) => {
        if (!stopped) listener(user);
      });
      return () => {
        stopped = true;
      };
    },
  };
}

/** A store that cannot be read (site storage blocked, a private mode) counts as no kept sign-in. */
async function readKeptSignIn(settings: SettingsStore): Promise<SignedInUser | null> {
  try {
    const kept = await settings.get(LOCAL_SIGN_IN_KEY);
    return kept === null ? null : asSignedInUser(JSON.parse(kept));
  } catch {
    return null;
  }
}

/** A kept sign-in needs a text uid; the other fields are texts or blank. */
function asSignedInUser(value: unknown): SignedInUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  if (typeof fields['uid'] !== 'string' || fields['uid'] === '') return null;
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
  return { uid: fields['uid'], displayName: text('displayName'), photoURL: text('photoURL'), email: text('email') };
}
