import type { Card } from '../../cards/card';

/**
 * The detail view's card once a new card list arrives: the new card of the
 * same offer, whose countdown the ticker moves; or, when the offer left the
 * list, the card the view already has. An offer is known by its id where it
 * has one; records without a usable id all give id 0, so those are known by
 * the key they are stored under.
 */
export function offerInNewList(cards: readonly Card[], current: Card): Card {
  const sameOffer =
    current.id > 0
      ? (candidate: Card) => candidate.id === current.id
      : (candidate: Card) => current.recordKey !== '' && candidate.recordKey === current.recordKey;
  return cards.find(sameOffer) ?? current;
}
