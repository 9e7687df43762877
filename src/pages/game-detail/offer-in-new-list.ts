import type { Card } from '../../cards/card';

/**
 * The detail view's card once a new card list arrives: the new card of the
 * same offer, whose countdown the ticker moves; or, when the offer left the
 * list, the card the view already has.
 */
export function offerInNewList(cards: readonly Card[], current: Card): Card {
  return cards.find((candidate) => candidate.id === current.id) ?? current;
}
