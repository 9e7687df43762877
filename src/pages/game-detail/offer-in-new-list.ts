import type { Card } from '../../cards/card';

/**
 * The detail view's card once a new card list arrives: the new card of the
 * same record, whose countdown the ticker moves; or, when the record left the
 * list, the card the view already has. A record is known by the key it is
 * stored under, since two records may carry the same id; a card without a
 * key is known by its id where it has one.
 */
export function offerInNewList(cards: readonly Card[], current: Card): Card {
  const sameRecord =
    current.recordKey !== ''
      ? (candidate: Card) => candidate.recordKey === current.recordKey
      : (candidate: Card) => current.id > 0 && candidate.id === current.id;
  return cards.find(sameRecord) ?? current;
}
