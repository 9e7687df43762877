import { DOCUMENT, inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { from, merge } from 'rxjs';
import { firstScreenPainted } from './first-paint';
import { offerReloadOnNewVersion } from './update-offer';
import { workerMayRegister } from './worker-registration';

/**
 * The service worker of the production build (it caches the app for offline
 * starts, and registers after the first screen: see worker-registration.ts)
 * and the toast that offers a reload when a new version is ready.
 */
export function provideOfflineApp(enabled: boolean): EnvironmentProviders[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      registrationStrategy: () => from(workerMayRegister(firstScreenPainted(document))),
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      const injector = inject(Injector);
      const translate = inject(TranslateService);
      const location = inject(DOCUMENT).location;
      offerReloadOnNewVersion({
        reports: merge(updates.versionUpdates, updates.unrecoverable),
        // The toast's code loads only when there is a version to offer, not with the first screen.
        offer: async () => (await import('./update-toast')).offerUpdate(injector, translate),
        reload: () => location.reload(),
      });
    }),
  ];
}
