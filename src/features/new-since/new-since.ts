import type { Card, CardChanges } from '../../cards/card';

/**
 * "New since your last visit". Card ids are the creation times of their
 * records, so the device keeps one number, the newest id the user has seen
 * (as decimal text in the settings store); a card with a higher id is new.
 * A first start has seen nothing yet and takes the whole first list as
 * seen, so that no offer is new on the very first visit.
 */
export class NewSince {
  /** Record keys of the new cards of the last list. */
  newKeys: ReadonlySet<string> = new Set();
  private lastList: readonly Card[] = [];

  /** `seenUpTo`: the newest id seen on earlier visits, or null on a first start. */
  constructor(private seenUpTo: number | null) {}

  /**
   * Takes a new card list; returns the mark to keep when it changed (on a
   * first start), else null. With `changes` (how it differs from the list
   * before), only the cards that left and came are looked at, and the new
   * keys stay the same set when none of them is new.
   */
  update(cards: readonly Card[], changes?: CardChanges): number | null {
    const before = this.lastList;
    this.lastList = cards;
    if (this.seenUpTo === null) {
      if (cards.length === 0) return null;
      this.seenUpTo = newestId(cards, 0);
      this.newKeys = new Set();
      return this.seenUpTo;
    }
    const mark = this.seenUpTo;
    const isNew = (card: Card) => card.id > mark && card.recordKey !== '';
    if (changes && before.length > 0 && ![...changes.removed, ...changes.added].some(isNew)) return null;
    this.newKeys = new Set(cards.filter(isNew).map((card) => card.recordKey));
    return null;
  }

  /** The user has seen the list: what it holds is no longer new. Returns the mark to keep. */
  markSeen(): number | null {
    if (this.seenUpTo === null && this.lastList.length === 0) return null;
    this.seenUpTo = newestId(this.lastList, this.seenUpTo ?? 0);
    this.newKeys = new Set();
    return this.seenUpTo;
  }
}

function newestId(cards: readonly Card[], from: number): number {
  let newest = from;
  for (const card of cards) if (card.id > newest) newest = card.id;
  return newest;
}

/** The kept mark from its stored text; anything but a whole positive number counts as none. */
export function readSeenMark(stored: string | null): number | null {
  if (stored === null || !/^\d+$/.test(stored.trim())) return null;
  const mark = Number(stored);
  return Number.isSafeInteger(mark) && mark > 0 ? mark : null;
}
