import { createCapacitorSettings } from '../settings/capacitor-settings';
import type { Backend } from './backend';
import type { CatalogueLoad } from '../database/catalogue-load';
import type { Live, RealtimeDatabase } from '../database/database';
import type { LocalDatabase } from '../database/local-database';
import { deferredDatabase } from './deferred';
import { createLocalAnalytics } from './local-analytics';
import { createLocalSignIn } from '../sign-in/local-sign-in';
import { LiveValue } from '../live-value';

/**
 * Runs without a hosted backend: IndexedDB filled from the demo catalogue, a
 * kept sign-in, logged analytics. The sign-in serves at once; the database
 * (Dexie, and the demo import when it is empty) loads and opens once
 * `databaseDue` settles.
 */
export function createLocalBackend(databaseDue: Promise<void>): Backend {
  const { database, catalogueLoad } = openWhenDue(databaseDue, async () => {
    const { createLocalDatabase } = await import('../database/local-database');
    return createLocalDatabase({
      // The import and its check (with the catalogue's validators) load only when the database is empty.
      seed: async () =>
        (await import('../database/demo-import')).fetchDemoCatalogue(new URL('assets/demo/catalogue.json', document.baseURI)),
    });
  });
  return {
    database,
    signIn: createLocalSignIn(createCapacitorSettings()),
    analytics: createLocalAnalytics(),
    // The catalogue lives on the device: there is no network to miss.
    offlineNotice: new LiveValue(null),
    catalogueLoad,
  };
}

/**
 * The database `open` gives, opened once `due` settles; it serves at once
 * and forwards every call from then on. An opening that fails (its code did
 * not download) shows as a failed catalogue load, whose retry opens again.
 */
export function openWhenDue(
  due: Promise<void>,
  open: () => Promise<LocalDatabase>,
): { database: RealtimeDatabase; catalogueLoad: Live<CatalogueLoad> } {
  const catalogueLoad = new LiveValue<CatalogueLoad>({ state: 'loading' });
  let opened!: (database: LocalDatabase) => void;
  const database = new Promise<LocalDatabase>((resolve) => (opened = resolve));
  const attempt = () => {
    catalogueLoad.set({ state: 'loading' });
    open().then(
      (local) => {
        opened(local);
        local.catalogueLoad.subscribe((load) => catalogueLoad.set(load));
      },
      (error: unknown) => {
        console.log('local-backend | openWhenDue() | No se pudo abrir la base de datos:', error);
        catalogueLoad.set({ state: 'failed', retry: attempt });
      },
    );
  };
  void due.then(attempt);
  return { database: deferredDatabase(database), catalogueLoad };
}
