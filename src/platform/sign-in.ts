import type { Unsubscribe } from './database';

/** A signed-in user as the sign-in service reports it. */
export interface SignedInUser {
  uid: string;
  displayName: string;
  photoURL: string;
  email: string;
}

export interface SignIn {
  /** Reports the sign-in state soon after the call and again on every change. */
  watch(listener: (user: SignedInUser | null) => void): Unsubscribe;
}

export interface Analytics {
  setUserProperty(name: string, value: string): void;
}
