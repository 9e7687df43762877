import { asNumber } from './record-values';

export type OfferState = 'free-to-play' | 'followed' | 'expired' | 'upcoming' | 'open-ended' | 'limited-time';

/**
 * The state of an offer, by the first rule that matches. Dates of 0 or less
 * are not set; `discount` is compared by value (100 and "100" are equal).
 */
export function offerState(discount: unknown, start: number, end: number, now: number): OfferState {
  const percent = asNumber(discount);
  if (percent === 100 && start <= 0 && end <= 0) return 'free-to-play';
  if (percent === -1) return 'followed';
  if (end > 0 && end <= now) return 'expired';
  if (start > now) return 'upcoming';
  if (end <= 0) return 'open-ended';
  return 'limited-time';
}

/** A record's date: a number or its decimal text; anything else is not set (0). */
export function offerDate(value: unknown): number {
  const date = asNumber(value);
  return Number.isFinite(date) ? date : 0;
}
