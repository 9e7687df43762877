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
/** What the list holds that the ticker cares for. */
export interface Ticking {
  /** Cards with a countdown: the ticker runs while there are any. */
  readonly countdowns: number;
  /** Whether a countdown the views show moves (expired offers show only their end date). */
  readonly shownMoving: boolean;
  /** The earliest start or end still to come; Infinity when none is. */
  readonly nextStateChange: number;
}

export class DerivedCards {
  private readonly cards: (Card | undefined)[];
  private readonly changesAt: Float64Array;
  private readonly facts: Uint8Array;
  /** Index of each entry, made the first time an entry is not found at its own index. */
  private places: Map<unknown, number> | undefined;
  /** Index of each entry's key, made when first asked; entries of other lists with the keys in the same places share it. */
  private keyPlaces: Map<unknown, number> | undefined;

  /**
   * The list for `entries`; with `same`, whose entries hold the same cards in
   * the same places, its cards, shared: `same` is left for this list, which
   * may set some of them anew.
   */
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
   * Where the entries under `changed` keys are, when `entries` are this
   * list's entries but for those, each in the place of the one it replaces
   * and each with a card before (no record added, removed or moved);
   * undefined otherwise.
   */
  placesOf(entries: readonly unknown[], changed: Iterable<string>): number[] | undefined {
    if (entries.length !== this.entries.length) return undefined;
    const places: number[] = [];
    for (const key of changed) {
      const at = this.indexOfKey(key);
      if (at < 0 || this.cards[at] === undefined || keyOf(entries[at]) !== key) return undefined;
      places.push(at);
    }
    return places;
  }

  /** The entry's record before, at an index `placesOf` gave. */
  recordAt(index: number): unknown {
    return valueOf(this.entries[index]);
  }

  /** What the ticker needs of the cards shown: how many count down, whether a shown one moves, the first state change. */
  ticking(showExpired: boolean): Ticking {
    let countdowns = 0;
    let shownMoving = false;
    let nextStateChange = Infinity;
    for (let i = 0; i < this.facts.length; i++) {
      const facts = this.facts[i];
      if ((facts & COUNTS_DOWN) === 0 || this.cards[i] === undefined) continue;
      const expired = (facts & EXPIRED) !== 0;
      if (expired && !showExpired) continue;
      countdowns++;
      if (!expired) shownMoving = true;
      const changesAt = this.changesAt[i];
      if (changesAt !== 0 && changesAt < nextStateChange) nextStateChange = changesAt;
    }
    return { countdowns, shownMoving, nextStateChange };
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

  /** Whether the entry at `index` has a card (it is a record). */
  hasCard(index: number): boolean {
    return this.cards[index] !== undefined;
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

  /** Whether the card's offer has reached the moment its state changes (its start or its end). */
  changesStateBy(index: number, now: number): boolean {
    const at = this.changesAt[index];
    return at !== 0 && at <= now;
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
