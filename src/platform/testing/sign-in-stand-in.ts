import { SignInError, type AccountState, type SignIn, type SignInFailure, type SignInMethod, type SignedInUser } from '../sign-in/sign-in';

/**
 * A sign-in for tests: it reports what the test tells it to, records every
 * operation it is asked for, and fails the ones the test names.
 */
export function standInSignIn(methods: readonly SignInMethod[] = ['local']) {
  const listeners = new Set<(user: SignedInUser | null) => void>();
  const calls: [operation: string, ...args: unknown[]][] = [];
  const failures = new Map<string, SignInFailure>();
  const report = (user: SignedInUser | null) => [...listeners].forEach((listener) => listener(user));
  const account = { state: 'exists' as AccountState, signedInAt: 0 as number | null };
  const operation =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push([name, ...args]);
      const failure = failures.get(name);
      if (failure) throw new SignInError(failure);
    };
  const signIn: SignIn = {
    watch: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    methods: async () => methods,
    signInWithGoogle: operation('signInWithGoogle'),
    sendSignInLink: operation('sendSignInLink'),
    hasPendingLink: async () => false,
    completeLinkSignIn: operation('completeLinkSignIn'),
    signInWithPassword: operation('signInWithPassword'),
    createAccount: operation('createAccount'),
    signInLocally: operation('signInLocally'),
    signOut: operation('signOut'),
    checkRecentSignIn: operation('checkRecentSignIn'),
    deleteUser: operation('deleteUser'),
    accountState: async () => account.state,
    signedInAt: async () => account.signedInAt,
  };
  return {
    signIn,
    calls,
    report,
    /** From now on the named operation fails with `failure`. */
    fail: (name: keyof SignIn, failure: SignInFailure) => failures.set(name, failure),
    listening: () => listeners.size,
    /** What the sign-in service answers about the signed-in user. */
    account,
  };
}
