import { initializeApp, type FirebaseApp } from 'firebase/app';
import { Capacitor } from '@capacitor/core';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref, type Database } from 'firebase/database';
import type { Backend } from './backend';
import { authEmulatorHost, firebaseAppOptions, type CloudSettings } from './cloud-settings';
import { deferredAnalytics } from './deferred';
import type { Live } from '../database/database';
import { createFirebaseDatabase } from '../database/firebase-database';
import { signedInPaths } from '../database/signed-in-paths';
import { createKeptCatalogue } from '../database/kept-catalogue';
import { keepingDatabase } from '../database/keeping-database';
import { createLocalAnalytics } from './local-analytics';
import { followOfflineNotice } from './offline-notice';
import { createCapacitorSettings } from '../settings/capacitor-settings';
import { createFirebaseSignIn } from '../sign-in/firebase-sign-in';
import { createNativeGoogleSignIn } from '../sign-in/native-google-sign-in';
import { reconnectOnUserChange } from './signed-in-connection';
import type { Analytics } from '../sign-in/sign-in';

/** The app without sign-in that serves the public lists; the default app holds the sign-in. */
const PUBLIC_APP = 'kestrava-public';

/**
 * The hosted backend: Firebase Realtime Database, Authentication and, when
 * configured, Analytics. Both clients are set up so the page's content
 * security policy can stay strict: the database talks over WebSockets only
 * (its long-polling fallback loads scripts from the database host). Google's
 * pop-up helper, which loads Google's script loader and a frame of the auth
 * domain, is handed to the one call that needs it: on phones Google's own
 * sheet signs in instead.
 *
 * The public lists and the counters go through a second app that has no
 * sign-in: the database client of an app with sign-in opens no connection
 * until it has a token, so a kept sign-in whose token cannot be refreshed
 * (sign-in host unreachable, token long expired) would keep the catalogue
 * from every signed-in user. Only the user's own records wait for a token.
 */
export function createFirebaseBackend(settings: CloudSettings): Backend {
  const { emulatorHost } = settings;
  const options = firebaseAppOptions(settings);
  const app = initializeApp(options);
  forceWebSockets();
  const userDb = getDatabase(app);
  const publicDb = getDatabase(initializeApp(options, PUBLIC_APP));
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulatorHost) {
    const [host, port] = splitHost(emulatorHost);
    connectDatabaseEmulator(userDb, host, port);
    connectDatabaseEmulator(publicDb, host, port);
  }
  const authHost = authEmulatorHost(settings);
  if (authHost) connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  reconnectOnUserChange(auth, userDb);
  const signIn = createFirebaseSignIn({
    auth,
    settings: createCapacitorSettings(),
    nativeGoogle: Capacitor.isNativePlatform() ? createNativeGoogleSignIn() : null,
    page: {
      address: () => globalThis.location?.href ?? '',
      forgetLink: () => history.replaceState(history.state, '', location.pathname),
    },
  });
  const live = signedInPaths({ signedIn: createFirebaseDatabase(userDb), anyone: createFirebaseDatabase(publicDb) });
  // The SDK keeps no data on disk: the catalogue is kept on the device for starts without network.
  const database = keepingDatabase({ live, kept: createKeptCatalogue(), now: () => Date.now() });
  const offlineNotice = followOfflineNotice({
    connection: serverConnection(publicDb),
    age: database.age,
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
  });
  return { database, signIn, analytics: deferredAnalytics(loadAnalytics(app, settings)), offlineNotice };
}

/** The SDK's own report of its connection to the server; it reconnects by itself. */
function serverConnection(db: Database): Live<boolean> {
  return { subscribe: (listener) => onValue(ref(db, '.info/connected'), (snapshot) => listener(snapshot.val() === true)) };
}

/** Firebase Analytics needs both ids and a browser that supports it; otherwise properties are only logged. */
async function loadAnalytics(app: FirebaseApp, { appId, measurementId }: CloudSettings): Promise<Analytics> {
  if (appId && measurementId) {
    const { getAnalytics, isSupported, setUserProperties } = await import('firebase/analytics');
    if (await isSupported()) {
      const analytics = getAnalytics(app);
      return { setUserProperty: (name, value) => setUserProperties(analytics, { [name]: value }) };
    }
  }
  return createLocalAnalytics();
}

/** "host:port", checked when the settings were read. */
function splitHost(hostAndPort: string): [host: string, port: number] {
  const at = hostAndPort.lastIndexOf(':');
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}
