import { createCapacitorSettings } from '../settings/capacitor-settings';
import type { Backend } from './backend';
import { createLocalAnalytics } from './local-analytics';
import { createLocalDatabase } from '../database/local-database';
import { createLocalSignIn } from '../sign-in/local-sign-in';
import { LiveValue } from '../live-value';

/** Runs without a hosted backend: IndexedDB filled from the demo catalogue, a kept sign-in, logged analytics. */
export function createLocalBackend(): Backend {
  const database = createLocalDatabase({
    // The import and its check (with the catalogue's validators) load only when the database is empty.
    seed: async () => (await import('../database/demo-import')).fetchDemoCatalogue(new URL('assets/demo/catalogue.json', document.baseURI)),
  });
  return {
    database,
    signIn: createLocalSignIn(createCapacitorSettings()),
    analytics: createLocalAnalytics(),
    // The catalogue lives on the device: there is no network to miss.
    offlineNotice: new LiveValue(null),
    catalogueLoad: database.catalogueLoad,
  };
}
