import { InjectionToken } from '@angular/core';
import type { Card } from '../../cards/card';

/** What the screens do with a tapped notification's offer: show its detail, or say it has gone. */
export interface TappedOffers {
  open(card: Card): void;
  gone(): void;
}

/** Provided by the app, which knows the screens (see pages/notifications/tapped-offers.ts). */
export const TAPPED_OFFERS = new InjectionToken<TappedOffers>('tapped notification offers');
