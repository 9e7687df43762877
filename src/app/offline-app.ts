import { APP_INITIALIZER, createEnvironmentInjector, DOCUMENT, runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { offerReloadOnNewVersion } from './update-offer';

/**
 * The service worker of the production build (it caches the app for offline
 * starts), registered now, and the toast that offers a reload when a new
 * version is ready. This module loads only once the worker may register
 * (offline-app.providers.ts), so none of its code is on the first screen's path.
 */
export function startOfflineApp(injector: EnvironmentInjector): void {
  const updates = registerServiceWorker(injector);
  const translate = injector.get(TranslateService);
  const location = injector.get(DOCUMENT).location;
  offerReloadOnNewVersion({
    reports: merge(updates.versionUpdates, updates.unrecoverable),
    // The toast's code loads only when there is a version to offer.
    offer: async () => (await import('./update-toast')).offerUpdate(injector, translate),
    reload: () => location.reload(),
  });
}

/** Angular's service worker, registered at once; gives its reports of new versions and of one it can no longer serve. */
function registerServiceWorker(parent: EnvironmentInjector) {
  const worker = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // Angular's service worker registers from an app initializer, which Angular runs only as the app boots:
  // this injector's own initializers (the worker's, none of the app's) run here.
  runInInjectionContext(worker, () => worker.get(APP_INITIALIZER).forEach((initialize) => void initialize()));
  return worker.get(SwUpdate);
}
