import { DOCUMENT, inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { from, merge } from 'rxjs';
import { firstScreenPainted } from './first-paint';
import { offerReloadOnNewVersion } from './update-offer';
import { workerMayRegister } from './worker-registration';

const RELOAD = 'reload';
/**
 * How long the offer covers the end of the list before it leaves by itself:
 * a user who lets it go gets the new version with the next start anyway.
 */
const OFFER_SHOWN_MS = 10_000;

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
        offer: async () => {
          // The toast's code loads only when there is a version to offer, not with the first screen.
          const { ToastController } = await import('@ionic/angular/toast-controller');
          const toast = await injector.get(ToastController).create({
            message: translate.instant('UPDATE_READY'),
            position: 'bottom',
            // The buttons go under the message: beside it, a long message is squeezed into a narrow column.
            layout: 'stacked',
            duration: OFFER_SHOWN_MS,
            cssClass: 'update-offer',
            buttons: [
              { text: translate.instant('UPDATE_RELOAD'), role: RELOAD },
              { text: translate.instant('UPDATE_LATER'), role: 'cancel' },
            ],
          });
          await toast.present();
          return (await toast.onDidDismiss()).role === RELOAD;
        },
        reload: () => location.reload(),
      });
    }),
  ];
}
