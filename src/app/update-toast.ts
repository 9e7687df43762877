import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { TranslateService } from '@ngx-translate/core';

const RELOAD = 'reload';
/**
 * How long the offer covers the end of the list before it leaves by itself:
 * a user who lets it go gets the new version with the next start anyway.
 */
const OFFER_SHOWN_MS = 10_000;

/**
 * The toast that offers a reload; resolves to whether the user chose it. It
 * loads only when there is a version to offer, not with the first screen.
 */
export async function offerUpdate(injector: Injector, translate: TranslateService): Promise<boolean> {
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
}
