import { Topics, type EventBus } from '../platform/event-bus';
import type { Live } from '../platform/database';
import type { ForegroundWatch } from '../platform/foreground';
import type { Card } from './card';
import { countdownLabel, setCountdownFields } from './countdown';
import { cardDeriver } from './derive-card';
import { catalogueLanguage } from './localised';
import { asList, isFields } from '../catalogue/record-values';
import { storeInLanguage } from './stores';
import type { TickNotice } from './tick-notice';

export interface CardStoreDeps {
  bus: EventBus;
  tickNotice: TickNotice;
  /** Current time in whole milliseconds. */
  now: () => number;
  /** Tells when the app comes back to the foreground, so the countdowns catch up with the clock at once. */
  foreground: ForegroundWatch;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  /** Text lookup of the current language. */
  translate: (key: string) => string;
  /** The current language code of the screens. */
  language: () => string;
  log?: (...args: unknown[]) => void;
}

// The access services, as far as the card store uses them.
export interface CategoriesSource {
  getCategories(): Live<unknown>;
}
export interface StoresSource {
  getStores(): Live<unknown>;
}
export interface GamesSource {
  getGames(): Live<unknown>;
}

/**
 * Keeps the current card list: follows the catalogue, regenerates the cards
 * on every games delivery, hands them to the screens over the bus and moves
 * their countdowns once a second.
 */
export class CardStore {
  /** Lists as last delivered; entries are unchecked records. */
  categories: readonly unknown[] = [];
  /** Stores as last delivered, names in the current language. */
  stores: readonly unknown[] = [];
  /** Games as last delivered: `{ key, value }` entries whose values are unchecked records. */
  games: readonly unknown[] = [];
  cards: Card[] = [];
  showExpiredCards: boolean | undefined = undefined;
  /** The one pending tick, if any. */
  timer: unknown = undefined;
  /** Milliseconds between ticks. */
  dateDecQty = 1000;
  execTimeStart: number;

  /** Indices in `cards` of the cards with a countdown, so a tick skips the rest. */
  private runningCards: number[] = [];
  private hasRegenerated = false;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: CardStoreDeps) {
    this.execTimeStart = deps.now();
    this.log = deps.log ?? console.log;
  }

  follow(categoriesService: CategoriesSource, storesService: StoresSource, gamesService: GamesSource): void {
    categoriesService.getCategories().subscribe((categories) => {
      this.categories = asList(categories);
    });
    storesService.getStores().subscribe((stores) => {
      this.stores = asList(stores);
      this.translateStores();
    });
    gamesService.getGames().subscribe((games) => {
      this.games = asList(games);
      this.updateCardsToShow();
    });
    this.deps.bus.subscribe(Topics.showExpiredCards, (show: unknown, reload: unknown) => {
      const shownBefore = this.showExpiredCards === true;
      this.showExpiredCards = show === true;
      // The stored setting arrives without reload; when it comes after a
      // regeneration that used the other value, the list is made to match it.
      if (reload === true || (this.hasRegenerated && shownBefore !== this.showExpiredCards)) this.updateCardsToShow();
    });
    // A phone that slept or a throttled tab missed ticks: bring every countdown to the clock at once.
    this.deps.foreground.watch(() => this.resync());
  }

  /** Gives every store its name in the current language. */
  translateStores(): void {
    const language = catalogueLanguage(this.deps.language());
    this.stores = this.stores.map((store) => (isFields(store) ? storeInLanguage(store, language) : store));
  }

  /** Derives a card for every game record and hands the new list to the screens. */
  updateCardsToShow(): void {
    const now = this.deps.now();
    const derive = cardDeriver({
      stores: this.stores,
      categories: this.categories,
      now,
      language: catalogueLanguage(this.deps.language()),
      translate: this.deps.translate,
    });
    const cards: Card[] = [];
    const running: number[] = [];
    for (const entry of this.games) {
      const record = isFields(entry) ? entry['value'] : undefined;
      // An entry that is not a record is no offer.
      if (!isFields(entry) || !isFields(record)) continue;
      const card = derive(record, typeof entry['key'] === 'string' ? entry['key'] : '');
      if (card.expired !== '' && this.showExpiredCards !== true) continue;
      if (card.countdownInstant !== 0) running.push(cards.length);
      cards.push(card);
    }
    this.cards = cards;
    this.runningCards = running;

    this.log('Ha terminado la carga de las cards en ' + (this.deps.now() - this.execTimeStart));
    this.deps.bus.publish(Topics.cardsGenerated, this.cards, this.deps.now());
    if (!this.hasRegenerated) {
      this.hasRegenerated = true;
      this.deps.bus.subscribe(Topics.cardsGeneratedLazy, () => this.deps.bus.publish(Topics.cardsSendGeneratedLazy, this.cards));
    }
    this.RenewTimers();
  }

  /** Restarts the ticker: cancels the pending tick and arms the next one. */
  RenewTimers(): void {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = this.deps.setTimer(() => this.tick(), this.dateDecQty);
  }

  /** Brings every countdown to the clock now instead of at the next tick; nothing to do while no tick is pending. */
  resync(): void {
    if (this.timer === undefined) return;
    this.deps.clearTimer(this.timer);
    this.tick();
  }

  /**
   * The countdown label for a span; with a card index of 0 or more, also
   * sets the four countdown fields of that card of the current list.
   */
  displayCountdownHuman(span: number, startKey: string, endKey: string, cardIndex = -1): string {
    const card = cardIndex >= 0 ? this.cards[cardIndex] : undefined;
    if (card) setCountdownFields(card, span);
    return countdownLabel(startKey, endKey, this.deps.translate);
  }

  /**
   * Sets every countdown from the clock, so a late tick (a phone that slept, a
   * throttled tab) shows the true time. An offer whose start or end has
   * passed takes another state, so the whole list is regenerated then, once
   * however many changed. Views hear of a tick only when a countdown they
   * show moved: expired offers count on, but show only their end date.
   */
  private tick(): void {
    this.timer = undefined;
    const now = this.deps.now();
    const running = this.runningCards;
    let shownMoved = false;
    let crossed = false;
    for (let i = 0; i < running.length; i++) {
      const index = running[i];
      const card = this.cards[index];
      if (card.stateChangesAt !== 0 && card.stateChangesAt <= now) {
        crossed = true;
        continue;
      }
      const countsUp = card.expired !== '';
      const span = countsUp ? now - card.countdownInstant : card.countdownInstant - now;
      card.maxTime = span;
      card.displayAvailable = this.displayCountdownHuman(span, card.displayAvailableStart, card.displayAvailableEnd, index);
      if (!countsUp) shownMoved = true;
    }
    if (crossed) {
      // Regenerating re-arms the ticker and hands the new cards to the views.
      this.updateCardsToShow();
      return;
    }
    if (running.length > 0) this.RenewTimers();
    if (shownMoved) this.deps.tickNotice.notify();
  }
}
