import { Topics, type EventBus } from '../platform/event-bus';
import type { Live } from '../platform/database';
import type { Card } from './card';
import { countdownLabel, splitCountdown } from './countdown';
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
  /** Milliseconds per second: the step of the ticker. */
  dateDecQty = 1000;
  execTimeStart: number;

  /** Indices in `cards` of the cards whose countdown still runs, so a tick skips the rest. */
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
      if (isRunning(card)) running.push(cards.length);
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

  /**
   * The countdown label for a span; with a card index of 0 or more, also
   * sets the four countdown fields of that card of the current list.
   */
  displayCountdownHuman(span: number, startKey: string, endKey: string, cardIndex = -1): string {
    const card = cardIndex >= 0 ? this.cards[cardIndex] : undefined;
    if (card) {
      const parts = splitCountdown(span);
      card.displayDays = parts.days;
      card.displayHours = parts.hours;
      card.displayMins = parts.minutes;
      card.displaySecs = parts.seconds;
    }
    return countdownLabel(startKey, endKey, this.deps.translate);
  }

  /** Moves every running countdown by one step and hides the discounts whose time ran out. */
  private tick(): void {
    this.timer = undefined;
    const running = this.runningCards;
    let alive = 0;
    // Only the ticker changes these cards' countdowns, so every listed card still runs.
    for (let i = 0; i < running.length; i++) {
      const index = running[i];
      const card = this.cards[index];
      card.maxTime += card.expired === 'game-expired' ? this.dateDecQty : -this.dateDecQty;
      card.displayAvailable = this.displayCountdownHuman(card.maxTime, card.displayAvailableStart, card.displayAvailableEnd, index);
      if (card.maxTime > 0) {
        // Kept for the next tick; the list only shrinks, so it is compacted in place.
        running[alive++] = index;
      } else {
        card.hideDiscount = true;
      }
    }
    running.length = alive;
    if (alive > 0) this.RenewTimers();
    this.deps.tickNotice.notify();
  }
}

/** Whether the ticker moves the card: a shown discount or an upcoming offer, with time on the clock. */
function isRunning(card: Card): boolean {
  return (!card.hideDiscount || card.futureGame) && card.maxTime > 0;
}
