import { createCapacitorSettings } from './capacitor-settings';
import type { Backend } from './backend';
import { shiftDemoTimestamps, type CatalogueTree } from './demo-catalogue';
import { createLocalAnalytics } from './local-analytics';
import { createLocalDatabase } from './local-database';
import { createLocalSignIn } from './local-sign-in';

/** Runs without a hosted backend: IndexedDB filled from the demo catalogue, a kept sign-in, logged analytics. */
export function createLocalBackend(): Backend {
  return {
    database: createLocalDatabase({ seed: fetchDemoCatalogue }),
    signIn: createLocalSignIn(createCapacitorSettings()),
    analytics: createLocalAnalytics(),
  };
}

/** The demo catalogue with its timestamps moved to now; asked for only while the database is empty. */
async function fetchDemoCatalogue(): Promise<CatalogueTree | null> {
  const response = await fetch(new URL('assets/demo/catalogue.json', document.baseURI));
  if (!response.ok) throw new Error(`assets/demo/catalogue.json: HTTP ${response.status}`);
  const tree: unknown = await response.json();
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return null;
  return shiftDemoTimestamps(tree as CatalogueTree, Date.now());
}
