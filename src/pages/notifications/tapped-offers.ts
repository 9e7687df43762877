import { inject, Injector, type Provider } from '@angular/core';
import { TAPPED_OFFERS, type TappedOffers } from '../../offers/notifications/tapped-offers';
import { GameDetailOpener } from '../game-detail/game-detail-opener';

/** A tapped notification opens its offer's detail, or says in a toast that the offer has gone. */
export function provideTappedOffers(): Provider {
  return {
    provide: TAPPED_OFFERS,
    useFactory: (): TappedOffers => {
      const detail = inject(GameDetailOpener);
      const injector = inject(Injector);
      return {
        open: (card) => void detail.open(card),
        // The toast loads only when there is something to say.
        gone: () => void import('./offer-gone').then(({ sayGone }) => sayGone(injector)),
      };
    },
  };
}
