import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up, as `provideIonicAngular` (`@ionic/angular/provide`) makes
 * it, less what the first screen does not use: the modal and popover
 * controllers (they bring ion-modal and ion-popover; screens open modals
 * through `Modals`, which loads the controller then), Ionic's Angular
 * delegate (ion-nav draws its screens through `navScreens`) and the input
 * binding of ion-router-outlet. The last two come from
 * `@ionic/angular/common`, which keeps Angular's router in the start-up
 * bundle of an app that navigates with ion-nav (docs/upgrading.md).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its elements until they are defined unless the page says it uses the custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
