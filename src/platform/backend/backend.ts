/**
 * The backend the app runs on: the hosted one (Firebase) when the deployment
 * gives cloud settings, else the local one (IndexedDB with the demo
 * catalogue). Either loads in its own lazy chunk, so neither Firebase nor
 * Dexie weighs on the first screen.
 */
import type { CatalogueLoad } from '../database/catalogue-load';
import type { CloudSettings } from './cloud-settings';
import type { Live, RealtimeDatabase } from '../database/database';
import { deferredAnalytics, deferredDatabase, deferredLive, deferredSignIn } from './deferred';
import { LiveValue } from '../live-value';
import type { OfflineNotice } from './offline-notice';
import type { Analytics, SignIn } from '../sign-in/sign-in';

export interface Backend {
  database: RealtimeDatabase;
  signIn: SignIn;
  analytics: Analytics;
  /** What to tell the user about a catalogue shown without network; always null on the local backend. */
  offlineNotice: Live<OfflineNotice | null>;
  /** How the catalogue's own import goes; absent where there is none to fail (the hosted backend), which counts as loaded. */
  catalogueLoad?: Live<CatalogueLoad>;
}

async function loadBackend(settings: CloudSettings | null, databaseDue: Promise<void>): Promise<Backend> {
  if (settings) return (await import('./firebase-backend')).createFirebaseBackend(settings);
  return (await import('./local-backend')).createLocalBackend(databaseDue);
}

/**
 * Downloads the local database's code before the database is due, for a start
 * that will most likely open it (a returning user's): the catalogue then waits
 * neither for the stored settings to be read nor for the backend's own chunk
 * to ask for the code. A failed download is tried again when the database opens.
 */
export function prefetchLocalDatabase(): void {
  import('../database/local-database').catch(() => undefined);
}

let appBackend: Promise<Backend> | undefined;

/**
 * The app's one backend, loading from the first call on (later calls get the
 * same one). The start calls it before the app itself boots, so the backend's
 * chunk and the catalogue are on their way while the framework sets up the
 * first screen. The local backend's database waits for `databaseDue`, which
 * lets a first start's tutorial go without it; the hosted backend's sign-in
 * and database come in one chunk and start at once.
 */
export function startAppBackend(settings: CloudSettings | null, databaseDue: Promise<void>): Promise<Backend> {
  return (appBackend ??= loadBackend(settings, databaseDue));
}

/**
 * A backend that serves at once and forwards to the loaded one as soon as it
 * is there. A backend that fails to load is reported by whoever loads it; its
 * stand-ins then simply deliver nothing.
 */
export function deferredBackend(loading: Promise<Backend>): Required<Backend> {
  const part = <T>(pick: (backend: Backend) => T): Promise<T> => {
    const picked = loading.then(pick);
    picked.catch(() => undefined);
    return picked;
  };
  return {
    database: deferredDatabase(part((backend) => backend.database)),
    signIn: deferredSignIn(part((backend) => backend.signIn)),
    analytics: deferredAnalytics(part((backend) => backend.analytics)),
    offlineNotice: deferredLive(loading, (backend) => backend.offlineNotice),
    catalogueLoad: deferredLive(loading, (backend) => backend.catalogueLoad ?? new LiveValue<CatalogueLoad>({ state: 'loaded' })),
  };
}
