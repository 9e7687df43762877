import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { NativeGoogleSignIn } from './native-google-sign-in';
import type { SettingsStore } from '../settings/settings-store';
import { SignInError, type SignIn, type SignInFailure, type SignedInUser } from './sign-in';
import { EmailLinkSignIn, type LinkPage } from './firebase-email-link';
import { forgetGoogleAccount, signInWithGoogle } from './firebase-google-sign-in';
import { accountState, checkRecentSignIn, deleteSignedInUser, signedInAt } from './firebase-account';

export interface FirebaseSignInOptions {
  auth: Auth;
  settings: SettingsStore;
  /** Google's sheet on phones; null on the web, where Google's pop-up serves. */
  nativeGoogle: NativeGoogleSignIn | null;
  page: LinkPage;
  now?: () => number;
}

/**
 * Firebase Authentication behind the app's sign-in interface: each operation
 * is one of the flows beside this file, with its errors turned into the
 * app's failures by `attempt`.
 */
export function createFirebaseSignIn({ auth, settings, nativeGoogle, page, now = Date.now }: FirebaseSignInOptions): SignIn {
  const emailLink = new EmailLinkSignIn(auth, settings, page);
  emailLink.finishWithKeptAddress();
  return {
    watch: (listener) => onAuthStateChanged(auth, (user) => listener(user && signedInUser(user))),
    methods: async () => (nativeGoogle ? ['google', 'password'] : ['google', 'emailLink', 'password']),
    signInWithGoogle: () => attempt(() => signInWithGoogle(auth, nativeGoogle)),
    sendSignInLink: (email, continueUrl) => attempt(() => emailLink.send(email, continueUrl)),
    hasPendingLink: () => emailLink.isPending(),
    completeLinkSignIn: (email) => attempt(() => emailLink.finish(email)),
    signInWithPassword: (email, password) => attempt(async () => void (await signInWithEmailAndPassword(auth, email.trim(), password))),
    createAccount: (email, password) => attempt(async () => void (await createUserWithEmailAndPassword(auth, email.trim(), password))),
    signInLocally: async () => {
      throw new SignInError('unknown');
    },
    signOut: () =>
      attempt(async () => {
        await signOut(auth);
        await forgetGoogleAccount(nativeGoogle);
      }),
    checkRecentSignIn: () => attempt(() => checkRecentSignIn(auth, now)),
    deleteUser: () =>
      attempt(async () => {
        await deleteSignedInUser(auth);
        await forgetGoogleAccount(nativeGoogle);
      }),
    accountState: () => accountState(auth),
    signedInAt: () => signedInAt(auth),
  };
}

/** Runs a sign-in operation; what it throws comes out as a SignInError, with Firebase's error as its cause. */
async function attempt<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw error instanceof SignInError ? error : new SignInError(failureOf(error), { cause: error });
  }
}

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
