import type { Unsubscribe } from '../database/database';

/** A signed-in user as the sign-in service reports it. */
export interface SignedInUser {
  uid: string;
  displayName: string;
  photoURL: string;
  email: string;
}

/**
 * The ways a backend lets a user in: the hosted one through Firebase
 * Authentication (Google, an e-mailed link, a password), the local one with a
 * name and an e-mail kept on the device.
 */
export type SignInMethod = 'google' | 'emailLink' | 'password' | 'local';

/** Why a sign-in or an account operation failed, each with its own message on screen. */
export type SignInFailure =
  | 'popup-closed'
  | 'popup-blocked'
  | 'wrong-password'
  | 'network'
  | 'other-method'
  | 'email-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'missing-name'
  | 'expired-link'
  | 'too-many'
  | 'recent-sign-in'
  | 'unknown';

export class SignInError extends Error {
  constructor(
    readonly failure: SignInFailure,
    options?: { cause?: unknown },
  ) {
    super(`sign-in failed: ${failure}`, options);
    this.name = 'SignInError';
  }
}

/** The failure behind any error a sign-in operation throws. */
export function signInFailureOf(error: unknown): SignInFailure {
  return error instanceof SignInError ? error.failure : 'unknown';
}

export interface SignIn {
  /** Reports the sign-in state soon after the call and again on every change. */
  watch(listener: (user: SignedInUser | null) => void): Unsubscribe;
  /** The ways to sign in here, in the order the sign-in screen offers them. */
  methods(): Promise<readonly SignInMethod[]>;
  signInWithGoogle(): Promise<void>;
  /** E-mails a sign-in link that leads back to `continueUrl`. */
  sendSignInLink(email: string, continueUrl: string): Promise<void>;
  /** True when the page was opened from a sign-in link that still waits for its e-mail address. */
  hasPendingLink(): Promise<boolean>;
  /** Finishes the sign-in of the link the page was opened from. */
  completeLinkSignIn(email: string): Promise<void>;
  signInWithPassword(email: string, password: string): Promise<void>;
  createAccount(email: string, password: string): Promise<void>;
  /** The local backend's sign-in: a name and an e-mail, kept on the device. */
  signInLocally(displayName: string, email: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Fails with 'recent-sign-in' when the sign-in is too old for deleting the
   * account, before anything of the user's is removed.
   */
  checkRecentSignIn(): Promise<void>;
  /** Deletes the signed-in user from the sign-in service, which then reports nobody. */
  deleteUser(): Promise<void>;
  /**
   * Asks the sign-in service whether the signed-in user still exists: 'gone'
   * once it says the account was deleted or disabled, 'unknown' when it
   * cannot be asked (no network).
   */
  accountState(): Promise<AccountState>;
  /** When the signed-in user last signed in (ms), as the database's rules see it; null when nobody is. */
  signedInAt(): Promise<number | null>;
}

export type AccountState = 'exists' | 'gone' | 'unknown';

export interface Analytics {
  setUserProperty(name: string, value: string): void;
}
