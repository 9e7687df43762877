import type { Injector } from '@angular/core';
import type { TappedOffers } from '../../features/notifications/tapped-offers';
import { GameDetailOpener } from '../game-detail/game-detail-opener';

/** A tapped notification opens its offer's detail, or says in a toast that the offer has gone. */
export function tappedOffers(injector: Injector): TappedOffers {
  const detail = injector.get(GameDetailOpener);
  return {
    open: (card) => void detail.open(card),
    // The toast loads only when there is something to say.
    gone: () => void import('../../features/notifications/offer-gone').then(({ sayGone }) => sayGone(injector)),
  };
}
