import { Topics, type EventBus } from '../platform/bus/event-bus';
import type { ChangedKeys, Live, Unsubscribe } from '../platform/database/database';
import type { ForegroundWatch } from '../platform/device/foreground';
import type { Card, CardChanges } from './card';
import { CountdownClock } from './countdown';
import { cardDeriver, sameCardFields } from './derive-card';
import { DerivedCards, type Ticking } from './derived-cards';
import { catalogueLanguage } from './localised';
import { asList, isFields } from '../catalogue/record-values';
import { storeInLanguage } from './stores';
import type { TickNotice } from './tick-notice';

interface CardStoreDeps {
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
  /** The games list; a delivery may name the keys of the records that changed since the one before. */
  getGames(): { subscribe(listener: (games: unknown, changed?: ChangedKeys) => void): Unsubscribe };
}

/**
 * Keeps the current card list: follows the catalogue, regenerates the cards
 * on every games delivery, hands them to the screens over the bus and moves
 * their countdowns once a second.
 *
 * The countdowns of the cards read the store's clock (see `CountdownClock`),
 * so a tick costs the same however many cards there are: it moves the clock,
 * regenerates when an offer's start or end has come, and tells the views,
 * which redraw the cards they show. Nothing visits the cards nobody shows.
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

  /** The instant every countdown shows: the time of the last tick, regeneration or catch-up. */
  private readonly clock: CountdownClock;
  /** What the current list holds that the ticker cares for. */
  private ticking: Ticking = { countdowns: 0, shownMoving: false, nextStateChange: Infinity };
  /**
   * The cards of the last regeneration by games entry (shown or not) and what
   * they were derived with. The database hands over an unchanged record as
   * the same entry object, so its card is taken again rather than derived
   * anew, and the views of unchanged cards have nothing to redraw.
   */
  private derived = {
    list: new DerivedCards([]),
    stores: this.stores,
    categories: this.categories,
    language: '',
    showExpired: false,
  };
  private hasRegenerated = false;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: CardStoreDeps) {
    this.execTimeStart = deps.now();
    this.clock = new CountdownClock(this.execTimeStart, deps.translate, deps.language);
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
    gamesService.getGames().subscribe((games, changed) => {
      this.games = asList(games);
      if (changed && (this.keepCards(changed) || this.rederive(changed))) return;
      this.updateCardsToShow(changed !== undefined);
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

  /**
   * Gives every game record its card and hands the new list to the screens.
   * A record delivered unchanged keeps its card unless its offer has changed
   * state since; the others are derived. Kept cards' countdowns show the
   * clock of this regeneration. `recordsKnown`: see `regenerate`.
   */
  updateCardsToShow(recordsKnown = false): void {
    if (this.regenerate(this.deps.now(), recordsKnown)) this.deps.tickNotice.notify();
  }

  /**
   * Takes a games delivery whose changed records all give the cards they
   * gave (only their counters changed) without regenerating: the views have
   * nothing to redraw. False when some card would change, a record came,
   * left or moved, or the stores, categories or language changed since the
   * last regeneration.
   */
  private keepCards(changed: ChangedKeys): boolean {
    const { list } = this.derived;
    const places = this.derivedWithSameInputs() ? list.placesOf(this.games, changed) : undefined;
    if (!places?.every((at) => sameCardFields(list.recordAt(at), (this.games[at] as { value?: unknown }).value))) return false;
    this.derived = { ...this.derived, list: new DerivedCards(this.games, list) };
    return true;
  }

  /**
   * Takes a games delivery whose changed records each stand where they stood
   * by deriving only their cards, each put in the place of the card before
   * in the list shown. False (nothing done) when a regeneration is needed:
   * a record came, left or moved, a card went from shown to hidden or back,
   * an offer's start or end has come, or the inputs of derivation changed.
   */
  private rederive(changed: ChangedKeys): boolean {
    const now = this.deps.now();
    const earlier = this.derived;
    const showExpired = this.showExpiredCards === true;
    if (now < this.clock.now || now >= this.ticking.nextStateChange || showExpired !== earlier.showExpired) return false;
    const places = this.derivedWithSameInputs() ? earlier.list.placesOf(this.games, changed) : undefined;
    if (!places) return false;
    const derive = this.deriver(now, earlier.language);
    const cards = this.cards.slice();
    const changes = { removed: [] as Card[], added: [] as Card[] };
    const derived: [at: number, card: Card][] = [];
    for (const at of places) {
      const entry = this.games[at];
      const record = isFields(entry) ? entry['value'] : undefined;
      if (!isFields(entry) || !isFields(record)) return false;
      const before = earlier.list.card(at);
      const card = derive(record, typeof entry['key'] === 'string' ? entry['key'] : '');
      derived.push([at, card]);
      const wasShown = showExpired || !earlier.list.isExpired(at);
      if (wasShown !== (showExpired || card.expired === '')) return false;
      if (!wasShown) continue;
      const shownAt = cards.indexOf(before);
      if (shownAt < 0) return false;
      cards[shownAt] = card;
      changes.removed.push(before);
      changes.added.push(card);
    }
    // The earlier list is left for this one: its cards are set in place, not copied (at 10k, copies cost more than the rest).
    const list = new DerivedCards(this.games, earlier.list);
    for (const [at, card] of derived) list.set(at, card);
    this.clock.now = now;
    this.publish(cards, list, earlier.language, showExpired, changes);
    return true;
  }

  /** Whether the cards were derived with the stores, categories and language there are now. */
  private derivedWithSameInputs(): boolean {
    const { stores, categories, language } = this.derived;
    return (
      this.hasRegenerated &&
      stores === this.stores &&
      categories === this.categories &&
      language === catalogueLanguage(this.deps.language())
    );
  }

  private deriver(now: number, language: string) {
    return cardDeriver({
      stores: this.stores,
      categories: this.categories,
      now,
      language,
      translate: this.deps.translate,
      clock: this.clock,
    });
  }

  /** Keeps the ticker going: arms the next tick unless one is pending, so a regeneration never puts it off. */
  RenewTimers(): void {
    if (this.timer === undefined) this.timer = this.deps.setTimer(() => this.tick(), this.dateDecQty);
  }

  /**
   * Brings every countdown to the clock now instead of at the next tick. A
   * phone may report one return twice (page shown, app resumed): within a
   * tick of the last move there is nothing to catch up. A clock set back
   * re-derives every card, since their states may no longer hold.
   */
  resync(): void {
    const now = this.deps.now();
    const wentBack = now < this.clock.now;
    if (!wentBack && (this.timer === undefined || now - this.clock.now < this.dateDecQty)) return;
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.tick();
  }

  /**
   * Moves the clock of every countdown to now, so a late tick (a phone that
   * slept, a throttled tab) shows the true time. Once an offer's start or
   * end has come, or the clock went back, the list is regenerated, once
   * however many changed. Views hear of a tick only when something they
   * show moved: expired offers count on, but show only their end date.
   */
  private tick(): void {
    this.timer = undefined;
    const now = this.deps.now();
    const shownMoving = this.ticking.shownMoving;
    let ended = false;
    if (now < this.clock.now || now >= this.ticking.nextStateChange) {
      // Regenerating re-arms the ticker and hands the changed cards to the views;
      // the cards it keeps have just moved, so their views still hear of the tick.
      // No record changed since the last regeneration, only the time.
      ended = this.regenerate(now, true);
    } else {
      this.clock.now = now;
      if (this.ticking.countdowns > 0) this.RenewTimers();
    }
    if (shownMoving || ended) this.deps.tickNotice.notify();
  }

  /**
   * The regeneration at `now`; tells whether it ended the countdown of a card
   * that a view may still show. `recordsKnown`: every record that changed
   * since the last regeneration is in a new entry (no whole list replaced),
   * so the cards that left the list and those that came can be told.
   */
  private regenerate(now: number, recordsKnown = false): boolean {
    const clockWentBack = now < this.clock.now;
    this.clock.now = now;
    const ended = this.endCountdowns(now);
    const language = catalogueLanguage(this.deps.language());
    const earlier = this.derived;
    const sameInputs =
      !clockWentBack && earlier.stores === this.stores && earlier.categories === this.categories && earlier.language === language;
    const derive = this.deriver(now, language);
    const showExpired = this.showExpiredCards === true;
    const games = this.games;
    const list = new DerivedCards(games);
    // The earlier cards this list takes again, and the cards it derives and shows, to tell the views what changed.
    const told = recordsKnown && sameInputs && showExpired === earlier.showExpired;
    const taken = told ? new Uint8Array(earlier.list.entries.length) : undefined;
    const added: Card[] = [];
    // Sized up front and cut to length after: pushing 100k cards one by one costs more than the rest of a kept list's pass.
    const cards: Card[] = new Array(games.length);
    let shown = 0;
    for (let i = 0; i < games.length; i++) {
      const entry = games[i];
      const at = sameInputs ? earlier.list.placeOf(entry, i) : -1;
      let derived = false;
      if (at >= 0 && !earlier.list.changesStateBy(at, now)) {
        list.keep(i, earlier.list, at);
        if (taken) taken[at] = 1;
      } else {
        const record = isFields(entry) ? entry['value'] : undefined;
        // An entry that is not a record is no offer.
        if (!isFields(entry) || !isFields(record)) continue;
        list.set(i, derive(record, typeof entry['key'] === 'string' ? entry['key'] : ''));
        derived = true;
      }
      if (list.isExpired(i) && !showExpired) continue;
      if (derived && told) added.push(list.card(i));
      cards[shown++] = list.card(i);
    }
    cards.length = shown;
    list.shareKeyPlaces(earlier.list);
    this.publish(cards, list, language, showExpired, taken && { removed: shownNotTaken(earlier.list, taken, showExpired), added });
    return ended;
  }

  /** Makes `cards` the current list and hands it to the screens, with how it differs from the list before when known. */
  private publish(cards: Card[], list: DerivedCards, language: string, showExpired: boolean, changes: CardChanges | undefined): void {
    this.cards = cards;
    this.ticking = list.ticking(showExpired);
    this.derived = { list, stores: this.stores, categories: this.categories, language, showExpired };

    this.log('Ha terminado la carga de las cards en ' + (this.deps.now() - this.execTimeStart));
    this.deps.bus.publish(Topics.cardsGenerated, this.cards, this.deps.now(), changes);
    if (!this.hasRegenerated) {
      this.hasRegenerated = true;
      this.deps.bus.subscribe(Topics.cardsGeneratedLazy, () => this.deps.bus.publish(Topics.cardsSendGeneratedLazy, this.cards));
    }
    this.RenewTimers();
  }

  /**
   * Ends, in place, the countdowns of the current cards whose start or end
   * has come: a limited-time card loses its tag and panel, an upcoming one
   * its badges. The new list has new cards for them, but a view that keeps
   * the old card (an open detail whose offer left the list) still shows it.
   */
  private endCountdowns(now: number): boolean {
    if (now < this.ticking.nextStateChange) return false;
    let ended = false;
    for (const card of this.cards) {
      if (!changesStateBy(card, now)) continue;
      if (card.maxTime <= 0) card.hideDiscount = true;
      ended = true;
    }
    return ended;
  }
}

/** The cards of `earlier` that were shown and that the new list did not take again: those that left. */
function shownNotTaken(earlier: DerivedCards, taken: Uint8Array, showExpired: boolean): CardChanges['removed'] {
  const removed: Card[] = [];
  for (let at = 0; at < taken.length; at++) {
    if (taken[at] === 0 && earlier.hasCard(at) && (showExpired || !earlier.isExpired(at))) removed.push(earlier.card(at));
  }
  return removed;
}

/** Whether the offer has reached the moment its state changes (its start or its end). */
function changesStateBy(card: Card, now: number): boolean {
  return card.stateChangesAt !== 0 && card.stateChangesAt <= now;
}
