import type { Card } from '../../cards/card';
import { parseStored } from '../stored-json';

/**
 * Offers the user already got, by the database key of their record. On the
 * device they are kept as a JSON list of keys; for a signed-in user the
 * database also holds `users/<uid>/claimed/<gameKey>: true`.
 */

/** The kept keys from their stored text; anything malformed is left out. */
export function readClaimed(stored: string | null): string[] {
  const parsed = parseStored(stored);
  return Array.isArray(parsed) ? [...new Set(parsed.filter((key): key is string => typeof key === 'string' && key !== ''))] : [];
}

/** The keys a user's `claimed` record marks true; any other value claims nothing. */
export function claimedKeysOf(record: unknown): string[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return [];
  return Object.entries(record)
    .filter(([key, value]) => key !== '' && value === true)
    .map(([key]) => key);
}

/** The cards not claimed, in their order; all of them while the user shows claimed ones. */
export function withoutClaimed(cards: readonly Card[], claimed: ReadonlySet<string>, showClaimed: boolean): readonly Card[] {
  if (showClaimed || claimed.size === 0) return cards;
  return cards.filter((card) => !claimed.has(card.recordKey));
}
