import { EnvironmentInjector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { firstScreenPainted } from './first-paint';
import { workerMayRegister } from './worker-registration';

/**
 * The offline app of the production build: its service worker and the offer
 * of a reload when a new version is ready (offline-app.ts), loaded when the
 * worker may register, after the first screen (worker-registration.ts).
 */
export function provideOfflineApp(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled) return;
    const injector = inject(EnvironmentInjector);
    void workerMayRegister(firstScreenPainted(document))
      .then(() => import('./offline-app'))
      .then(
        ({ startOfflineApp }) => startOfflineApp(injector),
        (error: unknown) => console.log('offline-app | provideOfflineApp() | No se pudo cargar el service worker:', error),
      );
  });
}
