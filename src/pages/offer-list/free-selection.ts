import type { Card } from '../../cards/card';

/** The free-to-play cards in the order drawn: newest on top. */
export function freeToPlayNewestFirst(list: readonly Card[]): Card[] {
  return list.filter((card) => card.freeGame).reverse();
}
