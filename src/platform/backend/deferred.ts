/**
 * Stand-ins that serve at once while the real backend still loads in its lazy
 * chunk. The app's services need a database, a sign-in and an analytics client
 * when they are built; these forward every call once the backend is there.
 */
import type { Live, RealtimeDatabase, Unsubscribe } from '../database/database';
import type { Analytics, SignIn } from '../sign-in/sign-in';

/**
 * Subscribes once `loading` resolves. Stopping before that cancels the
 * subscription, so nothing is ever delivered to it. A backend that fails to
 * load delivers nothing: the failure is reported where the backend is loaded.
 */
function subscribeWhenLoaded<T>(loading: Promise<T>, subscribe: (loaded: T) => Unsubscribe): Unsubscribe {
  let stopped = false;
  let unsubscribe: Unsubscribe | undefined;
  loading.then(
    (loaded) => {
      if (!stopped) unsubscribe = subscribe(loaded);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** Follows what `open` gives of the loaded facility, from the moment it has loaded. */
export function deferredLive<S, T>(loading: Promise<S>, open: (loaded: S) => Live<T>): Live<T> {
  return { subscribe: (listener) => subscribeWhenLoaded(loading, (loaded) => open(loaded).subscribe(listener)) };
}

export function deferredDatabase(loading: Promise<RealtimeDatabase>): RealtimeDatabase {
  return {
    list: (path, orderByChild) => deferredLive(loading, (db) => db.list(path, orderByChild)),
    record: (path) => deferredLive(loading, (db) => db.record(path)),
    write: async (path, value) => (await loading).write(path, value),
    increment: async (path) => (await loading).increment(path),
  };
}

/** Every operation waits for the loaded sign-in; a sign-in that never loads leaves them waiting, as its watch reports nothing. */
export function deferredSignIn(loading: Promise<SignIn>): SignIn {
  return {
    watch: (listener) => subscribeWhenLoaded(loading, (signIn) => signIn.watch(listener)),
    methods: async () => (await loading).methods(),
    signInWithGoogle: async () => (await loading).signInWithGoogle(),
    sendSignInLink: async (email, continueUrl) => (await loading).sendSignInLink(email, continueUrl),
    hasPendingLink: async () => (await loading).hasPendingLink(),
    completeLinkSignIn: async (email) => (await loading).completeLinkSignIn(email),
    signInWithPassword: async (email, password) => (await loading).signInWithPassword(email, password),
    createAccount: async (email, password) => (await loading).createAccount(email, password),
    signInLocally: async (displayName, email) => (await loading).signInLocally(displayName, email),
    signOut: async () => (await loading).signOut(),
    checkRecentSignIn: async () => (await loading).checkRecentSignIn(),
    deleteUser: async () => (await loading).deleteUser(),
    accountState: async () => (await loading).accountState(),
    signedInAt: async () => (await loading).signedInAt(),
  };
}

/** Properties set before the client loads reach it in the order they were set. */
export function deferredAnalytics(loading: Promise<Analytics>): Analytics {
  return {
    setUserProperty: (name, value) => {
      loading.then(
        (analytics) => analytics.setUserProperty(name, value),
        () => undefined,
      );
    },
  };
}
