import {
  browserPopupRedirectResolver,
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  isSignInWithEmailLink,
  onAuthStateChanged,
  reload,
  sendSignInLinkToEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithEmailLink,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { NativeGoogleSignIn } from './native-google-sign-in';
import type { SettingsStore } from '../settings/settings-store';
import { SignInError, type AccountState, type SignIn, type SignInFailure, type SignedInUser } from './sign-in';
import { SETTING_KEYS } from '../settings/stored-settings';

/** Firebase asks for a sign-in this recent before it deletes a user. */
const RECENT_SIGN_IN_MS = 5 * 60_000;

export interface FirebaseSignInOptions {
  auth: Auth;
  settings: SettingsStore;
  /** Google's sheet on phones; null on the web, where Google's pop-up serves. */
  nativeGoogle: NativeGoogleSignIn | null;
  /** The address the page was opened at, and a way to drop a used sign-in link from it. */
  page: { address(): string; forgetLink(): void };
  now?: () => number;
}

/** Firebase Authentication behind the app's sign-in interface, with its errors turned into the app's failures. */
export function createFirebaseSignIn({ auth, settings, nativeGoogle, page, now = Date.now }: FirebaseSignInOptions): SignIn {
  const attempt = async <T>(operation: () => Promise<T>): Promise<T> => {
    try {
      return await operation();
    } catch (error) {
      throw error instanceof SignInError ? error : new SignInError(failureOf(error), { cause: error });
    }
  };
  const signedIn = (): User => {
    if (!auth.currentUser) throw new SignInError('unknown');
    return auth.currentUser;
  };
  const openedFromLink = () => isSignInWithEmailLink(auth, page.address());
  const finishLink = async (email: string) => {
    await signInWithEmailLink(auth, email.trim(), page.address());
    page.forgetLink();
    await settings.set(SETTING_KEYS.signInLinkEmail, '');
  };

  // A link opened on the device it was asked from finishes by itself; on another one the screen asks for the address.
  if (openedFromLink()) {
    void settings
      .get(SETTING_KEYS.signInLinkEmail)
      .then((email) => (email ? finishLink(email) : undefined))
      .catch((error: unknown) => console.log('firebase-sign-in | finishLink() | No se pudo completar el enlace.', error));
  }

  return {
    watch: (listener) => onAuthStateChanged(auth, (user) => listener(user && signedInUser(user))),
    methods: async () => (nativeGoogle ? ['google', 'password'] : ['google', 'emailLink', 'password']),
    signInWithGoogle: () =>
      attempt(async () => {
        if (!nativeGoogle) {
          await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
          return;
        }
        const { idToken, accessToken } = await nativeGoogle.signIn();
        if (!idToken && !accessToken) throw new SignInError('popup-closed');
        await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
      }),
    sendSignInLink: (email, continueUrl) =>
      attempt(async () => {
        await sendSignInLinkToEmail(auth, email.trim(), { url: continueUrl, handleCodeInApp: true });
        await settings.set(SETTING_KEYS.signInLinkEmail, email.trim());
      }),
    // A link whose address this device kept finishes by itself; only one opened elsewhere waits for the user.
    hasPendingLink: async () =>
      openedFromLink() && auth.currentUser === null && !(await settings.get(SETTING_KEYS.signInLinkEmail).catch(() => null)),
    completeLinkSignIn: (email) => attempt(() => finishLink(email)),
    signInWithPassword: (email, password) => attempt(async () => void (await signInWithEmailAndPassword(auth, email.trim(), password))),
    createAccount: (email, password) => attempt(async () => void (await createUserWithEmailAndPassword(auth, email.trim(), password))),
    signInLocally: async () => {
      throw new SignInError('unknown');
    },
    signOut: () =>
      attempt(async () => {
        await signOut(auth);
        // Google's sheet would otherwise pick the same account again without asking.
        await nativeGoogle?.signOut().catch(() => undefined);
      }),
    checkRecentSignIn: () =>
      attempt(async () => {
        const { authTime } = await signedIn().getIdTokenResult();
        if (!(now() - Date.parse(authTime) < RECENT_SIGN_IN_MS)) throw new SignInError('recent-sign-in');
      }),
    deleteUser: () =>
      attempt(async () => {
        await deleteUser(signedIn());
        await nativeGoogle?.signOut().catch(() => undefined);
      }),
    accountState: async () => {
      const user = auth.currentUser;
      if (!user) return 'gone';
      try {
        await reload(user);
        return 'exists';
      } catch (error) {
        return accountStateOf(error);
      }
    },
    signedInAt: async () => {
      const user = auth.currentUser;
      return user ? Date.parse((await user.getIdTokenResult()).authTime) : null;
    },
  };
}

/**
 * Firebase's answer for a user deleted or disabled elsewhere (the SDK reads
 * the server's USER_NOT_FOUND as user-token-expired, and signs out itself);
 * any other failure (no network) leaves the question open.
 */
export function accountStateOf(error: unknown): AccountState {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && GONE.has(code) ? 'gone' : 'unknown';
}

const GONE = new Set(['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled', 'auth/invalid-user-token']);

export function signedInUser(user: Pick<User, 'uid' | 'displayName' | 'photoURL' | 'email'>): SignedInUser {
  return { uid: user.uid, displayName: user.displayName ?? '', photoURL: user.photoURL ?? '', email: user.email ?? '' };
}

/** Firebase's error codes, and the native plugin's cancel, as the failures the screen tells apart. */
const FAILURES: Readonly<Record<string, SignInFailure>> = {
  'auth/popup-closed-by-user': 'popup-closed',
  'auth/cancelled-popup-request': 'popup-closed',
  'auth/user-cancelled': 'popup-closed',
  'auth/popup-blocked': 'popup-blocked',
  'auth/wrong-password': 'wrong-password',
  'auth/invalid-credential': 'wrong-password',
  'auth/invalid-login-credentials': 'wrong-password',
  'auth/user-not-found': 'wrong-password',
  'auth/network-request-failed': 'network',
  'auth/account-exists-with-different-credential': 'other-method',
  'auth/email-already-in-use': 'email-in-use',
  'auth/weak-password': 'weak-password',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/invalid-action-code': 'expired-link',
  'auth/expired-action-code': 'expired-link',
  'auth/too-many-requests': 'too-many',
  'auth/requires-recent-login': 'recent-sign-in',
};

export function failureOf(error: unknown): SignInFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && Object.hasOwn(FAILURES, code)) return FAILURES[code];
  // Google's sheet on phones reports a cancel in words, with codes that differ between Android and iOS.
  const message = error instanceof Error ? error.message : '';
  return /cancel/i.test(message) ? 'popup-closed' : 'unknown';
}
