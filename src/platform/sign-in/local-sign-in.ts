import { LiveValue } from '../live-value';
import type { SettingsStore } from '../settings/settings-store';
import { SignInError, type SignIn, type SignedInUser } from './sign-in';
import { SETTING_KEYS } from '../settings/stored-settings';

/** Longest name and e-mail address a local sign-in takes; the database rules cap them the same way. */
const NAME_LIMIT = 200;
const EMAIL_LIMIT = 320;

/**
 * The local backend's sign-in, so the whole account flow runs without a cloud
 * project: a name and an e-mail address, kept in the settings store of this
 * device. The same address always gives the same user id, so signing in again
 * finds the user's record (and claimed offers) in the local database.
 */
export function createLocalSignIn(settings: SettingsStore, now: () => number = Date.now): SignIn {
  const state = new LiveValue<KeptSignIn | null | undefined>(undefined);
  void readKeptSignIn(settings).then((user) => state.set(user));
  const keep = async (user: KeptSignIn | null) => {
    await settings.set(SETTING_KEYS.localSignIn, JSON.stringify(user));
    state.set(user);
  };
  const unavailable = async () => {
    throw new SignInError('unknown');
  };
  return {
    watch(listener) {
      // Nothing is reported until the store has been read.
      return state.subscribe((user) => {
        if (user !== undefined) listener(user && signedInUser(user));
      });
    },
    methods: async () => ['local'],
    async signInLocally(displayName, email) {
      const name = displayName.trim();
      const address = email.trim();
      if (name === '' || name.length > NAME_LIMIT) throw new SignInError('missing-name');
      if (!looksLikeEmail(address)) throw new SignInError('invalid-email');
      await keep({ uid: await localUserId(address), displayName: name, photoURL: '', email: address, signedInAt: now() });
    },
    signOut: () => keep(null),
    checkRecentSignIn: async () => undefined,
    deleteUser: () => keep(null),
    // The device is the only place a local account lives.
    accountState: async () => (state.value ? 'exists' : 'gone'),
    signedInAt: async () => state.value?.signedInAt ?? null,
    signInWithGoogle: unavailable,
    sendSignInLink: unavailable,
    hasPendingLink: async () => false,
    completeLinkSignIn: unavailable,
    signInWithPassword: unavailable,
    createAccount: unavailable,
  };
}

/** One "@" with text on both sides and no spaces: what a mail server could deliver to. */
export function looksLikeEmail(address: string): boolean {
  return address.length <= EMAIL_LIMIT && /^[^\s@]+@[^\s@]+$/.test(address);
}

/** "local-" and the first 20 bytes of the SHA-256 of the lower-cased address, in hex: a valid database key. */
async function localUserId(email: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(email.toLowerCase()));
  const hex = [...new Uint8Array(digest).slice(0, 20)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `local-${hex}`;
}

/** The kept sign-in: the user and when they signed in (0 for one kept before the time was). */
interface KeptSignIn extends SignedInUser {
  signedInAt: number;
}

function signedInUser({ uid, displayName, photoURL, email }: KeptSignIn): SignedInUser {
  return { uid, displayName, photoURL, email };
}

/** A store that cannot be read (site storage blocked, a private mode) counts as no kept sign-in. */
async function readKeptSignIn(settings: SettingsStore): Promise<KeptSignIn | null> {
  try {
    const kept = await settings.get(SETTING_KEYS.localSignIn);
    return kept === null ? null : asSignedInUser(JSON.parse(kept));
  } catch {
    return null;
  }
}

/** A kept sign-in needs a text uid; the other fields are texts or blank. */
function asSignedInUser(value: unknown): KeptSignIn | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  if (typeof fields['uid'] !== 'string' || fields['uid'] === '') return null;
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
  const signedInAt = typeof fields['signedInAt'] === 'number' ? fields['signedInAt'] : 0;
  return { uid: fields['uid'], displayName: text('displayName'), photoURL: text('photoURL'), email: text('email'), signedInAt };
}
