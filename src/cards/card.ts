/** Theme colours a card may carry on its tag, detail header and Visit button. */
export type ColourName = 'labels' | 'vibrant' | 'dark' | 'free' | 'danger' | 'secondary';

/** A card's store as views show it: every field text ("" when the record has none). */
export interface ShownStore {
  readonly id: string;
  readonly name: string;
  readonly logoImage: string;
}

/**
 * The display record derived from one game record. Cards are shared by
 * reference between the card store and the screens. The countdown fields
 * (`maxTime`, `displayAvailable` and the four numbers) of a derived card are
 * read from the card store's clock, which the ticker moves once a second.
 */
export interface Card {
  /** The record's `id` as a number; 0 when the record has no usable id. */
  id: number;
  /** The database key of the record the card was derived from; "" when it has none. */
  recordKey: string;
  score: number;
  /** Texts in the current language; "" when the record has none. */
  title: string;
  mainImage: string;
  description: string;
  /** As in the record: a number or its decimal text (0 when it is neither). */
  discount: number | string;
  discountColor: ColourName;
  link: string;
  /** ISO 8601 UTC text of the end date; "" when it cannot be formed. */
  availableEndDate: string;
  /** Countdown span in ms at the last tick (or regeneration); -1 when the card has no countdown. */
  readonly maxTime: number;
  /**
   * The instant the countdown counts to (the start of an upcoming offer, the
   * end of a limited-time one) or from (the end of an expired one); 0 when the
   * card has no countdown. `maxTime` is computed from it and the clock.
   */
  countdownInstant: number;
  /**
   * The instant from which a fresh derivation gives the card another state
   * (its start or end passes); 0 when its state no longer changes with time.
   */
  stateChangesAt: number;
  /** The countdown label: a composed text or a text key. */
  readonly displayAvailable: string;
  displayAvailableStart: string;
  displayAvailableEnd: string;
  hideDiscount: boolean;
  store: ShownStore;
  futureGame: boolean;
  freeGame: boolean;
  expired: '' | 'game-expired';
  platforms: string[];
  categories: string[];
  /** Countdown fields of `maxTime`; unset when the card has no countdown. */
  readonly displayDays?: number;
  readonly displayHours?: number;
  readonly displayMins?: number;
  readonly displaySecs?: number;
}

// The bus topics that carry cards, added to the bus's topic map here, where the card type is known.
/**
 * How a card list differs from the list published before it: the cards that
 * left it and the cards that came (a changed record's old card leaves, its
 * new one comes). Every other card is the same object, in the same order
 * among them.
 */
export interface CardChanges {
  readonly removed: readonly Card[];
  readonly added: readonly Card[];
}

declare module '../platform/bus/event-bus' {
  interface BusTopics {
    /** `changes` is absent when the list may differ from the one before in any card. */
    'cards:generated': [cards: readonly Card[], time: number, changes?: CardChanges];
    'cards:sendGeneratedLazy': [cards: readonly Card[]];
  }
}
