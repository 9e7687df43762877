import { asNumber } from '../catalogue/record-values';
import type { Card } from './card';

/** Discounts are compared by value: the record may hold a number or its decimal text. */
export function discountIs(card: Card, value: number): boolean {
  return asNumber(card.discount) === value;
}
