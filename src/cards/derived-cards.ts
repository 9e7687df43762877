import type { Card } from './card';
import { isFields } from '../catalogue/record-values';

const COUNTS_DOWN = 1;
const EXPIRED = 2;

/**
 * The card derived from each games entry at one regeneration, at the entry's
 * index (none for an entry that is no record), with what the ticker reads of
 * each card packed beside it: when its state changes, whether it counts
 * down, whether it has expired. A regeneration that keeps most cards reads
 * those packed facts rather than the cards: at 100k cards, visiting card
 * objects scattered over the heap would cost most of such a regeneration.
 * The facts never change after derivation (a card's dates and state are
 * fixed; a new state means a new card).
 */
export class DerivedCards {
  private readonly cards: (Card | undefined)[];
  private readonly changesAt: Float64Array;
  private readonly facts: Uint8Array;
  /** Index of each entry, made the first time an entry is not found at its own index. */
  private places: Map<unknown, number> | undefined;

  constructor(readonly entries: readonly unknown[]) {
    this.cards = new Array(entries.length);
    this.changesAt = new Float64Array(entries.length);
    this.facts = new Uint8Array(entries.length);
  }

  /** The card at `index`; only for an index that has one. */
  card(index: number): Card {
    return this.cards[index]!;
  }

  /** Places a newly derived card. */
  set(index: number, card: Card): void {
    this.cards[index] = card;
    this.changesAt[index] = card.stateChangesAt;
    this.facts[index] = (card.countdownInstant !== 0 ? COUNTS_DOWN : 0) | (card.expired !== '' ? EXPIRED : 0);
  }

  /** Places the card that `earlier` has at `at`, with its facts, without reading the card. */
  keep(index: number, earlier: DerivedCards, at: number): void {
    this.cards[index] = earlier.cards[at];
    this.changesAt[index] = earlier.changesAt[at];
    this.facts[index] = earlier.facts[at];
  }

  /** The instant the card's state changes; 0 when it no longer changes with time. */
  stateChangesAt(index: number): number {
    return this.changesAt[index];
  }

  /** Whether the card's offer has reached the moment its state changes (its start or its end). */
  changesStateBy(index: number, now: number): boolean {
    const at = this.changesAt[index];
    return at !== 0 && at <= now;
  }

  countsDown(index: number): boolean {
    return (this.facts[index] & COUNTS_DOWN) !== 0;
  }

  isExpired(index: number): boolean {
    return (this.facts[index] & EXPIRED) !== 0;
  }

  /**
   * Where the entry had a card: at the same index when no record was added
   * or removed before it (the usual case, and a lookup that costs nothing),
   * else found by the entry itself; -1 when it had none (a record that
   * changed where it stood, a new one, or no record).
   */
  placeOf(entry: unknown, index: number): number {
    const earlier = this.entries[index];
    if (earlier === entry) return this.cards[index] === undefined ? -1 : index;
    if (isFields(earlier) && isFields(entry) && earlier['key'] === entry['key']) return -1;
    this.places ??= new Map(this.entries.map((before, i) => [before, i]));
    const at = this.places.get(entry) ?? -1;
    return at >= 0 && this.cards[at] !== undefined ? at : -1;
  }
}
