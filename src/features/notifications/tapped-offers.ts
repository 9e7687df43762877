import type { Card } from '../../cards/card';

/** What the screens do with a tapped notification's offer: show its detail, or say it has gone. */
export interface TappedOffers {
  open(card: Card): void;
  gone(): void;
}
