import type { Card } from '../../cards/card';
import { discountIs } from '../../cards/discount';

/**
 * The time-bound offers (neither free-to-play nor followed) in the order
 * drawn: sorted by score, highest first, and read from the last entry up,
 * so the lowest score is on top and, among equal scores, the card that
 * comes later in the card list.
 */
export function timeBoundByScore(list: readonly Card[]): Card[] {
  const timeBound = list.filter((card) => !card.freeGame && !discountIs(card, -1));
  // Array.prototype.sort is stable, so equal scores keep their list order before the reversal.
  return timeBound.sort((a, b) => b.score - a.score).reverse();
}
