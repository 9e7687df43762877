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
  /** Index of each entry's key, made when first asked; entries of other lists with the keys in the same places share it. */
  private keyPlaces: Map<unknown, number> | undefined;

  /** The list for `entries`; with `same`, whose entries hold the same cards in the same places, its cards. */
  constructor(
    readonly entries: readonly unknown[],
    same?: DerivedCards,
  ) {
    this.cards = same?.cards ?? new Array(entries.length);
    this.changesAt = same?.changesAt ?? new Float64Array(entries.length);
    this.facts = same?.facts ?? new Uint8Array(entries.length);
    this.keyPlaces = same?.keyPlaces;
  }

  /**
   * The same cards for `entries`, when they are this list's entries but for
   * those under `changed` keys, each in its place and, by `sameCard`, giving
   * the card it gave; undefined when some card would change.
   */
  withEntries(
    entries: readonly unknown[],
    changed: Iterable<string>,
    sameCard: (before: unknown, after: unknown) => boolean,
  ): DerivedCards | undefined {
    if (entries.length !== this.entries.length) return undefined;
    for (const key of changed) {
      const at = this.indexOfKey(key);
      if (at < 0 || this.cards[at] === undefined || keyOf(entries[at]) !== key) return undefined;
      if (!sameCard(valueOf(this.entries[at]), valueOf(entries[at]))) return undefined;
    }
    return new DerivedCards(entries, this);
  }

  /** Takes the key index of `earlier` when its entries have the same keys in the same places. */
  shareKeyPlaces(earlier: DerivedCards): void {
    const before = earlier.entries;
    if (before.length !== this.entries.length) return;
    for (let i = 0; i < before.length; i++) {
      if (before[i] !== this.entries[i] && keyOf(before[i]) !== keyOf(this.entries[i])) return;
    }
    this.keyPlaces = earlier.keyPlaces;
  }

  private indexOfKey(key: string): number {
    this.keyPlaces ??= new Map(this.entries.map((entry, i) => [keyOf(entry), i]));
    return this.keyPlaces.get(key) ?? -1;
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

function keyOf(entry: unknown): unknown {
  return isFields(entry) ? entry['key'] : undefined;
}

function valueOf(entry: unknown): unknown {
  return isFields(entry) ? entry['value'] : undefined;
}
