import type { Card } from '../../cards/card';

/** The cards not claimed, in their order; all of them while the user shows claimed ones. */
export function withoutClaimed(cards: readonly Card[], claimed: ReadonlySet<string>, showClaimed: boolean): readonly Card[] {
  if (showClaimed || claimed.size === 0) return cards;
  return cards.filter((card) => !claimed.has(card.recordKey));
}
