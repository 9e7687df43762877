/**
 * The backend the app runs on: the hosted one (Firebase) when the deployment
 * gives cloud settings, else the local one (IndexedDB with the demo
 * catalogue). Either loads in its own lazy chunk, so neither Firebase nor
 * Dexie weighs on the first screen.
 */
import type { CloudSettings } from './cloud-settings';
import { cloudSettings } from './cloud-settings.generated';
import type { RealtimeDatabase } from './database';
import { deferredAnalytics, deferredDatabase, deferredSignIn } from './deferred';
import type { Analytics, SignIn } from './sign-in';

export interface Backend {
  database: RealtimeDatabase;
  signIn: SignIn;
  analytics: Analytics;
}

export async function loadBackend(settings: CloudSettings | null = cloudSettings): Promise<Backend> {
  if (settings) return (await import('./firebase-backend')).createFirebaseBackend(settings);
  return (await import('./local-backend')).createLocalBackend();
}

/** A backend that serves at once and forwards to the loaded one as soon as it is there. */
export function deferredBackend(loading: Promise<Backend>): Backend {
  return {
    database: deferredDatabase(loading.then((backend) => backend.database)),
    signIn: deferredSignIn(loading.then((backend) => backend.signIn)),
    analytics: deferredAnalytics(loading.then((backend) => backend.analytics)),
  };
}
