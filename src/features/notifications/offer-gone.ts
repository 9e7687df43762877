import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

/** Says that a tapped notification's offer is no longer in the catalogue. */
export async function sayGone(injector: Injector): Promise<void> {
  const translate = injector.get(TranslateService);
  const toast = await injector.get(ToastController).create({
    message: translate.instant('OFFER_GONE'),
    duration: 6_000,
    position: 'bottom',
    cssClass: 'offer-gone',
    buttons: [{ text: translate.instant('OFFER_GONE_OK'), role: 'cancel' }],
  });
  await toast.present();
}
