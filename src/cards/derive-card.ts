import type { Card } from './card';
import { CountdownClock, LiveCountdown, type CountdownFields } from './countdown';
import { localisedText } from './localised';
import { OFFER_TRAITS, offerDate, offerState, type OfferTraits } from './offer-state';
import { LONGEST_TITLE, MOST_CATEGORIES_PER_GAME } from '../catalogue/catalogue-limits';
import { asNumber, asText, idKey, isFields, type Fields } from '../catalogue/record-values';
import { GAME_COUNTERS } from '../catalogue/records';
import { calculateScore } from './score';
import { indexStores, searchStore } from './stores';

export interface DeriveOptions {
  /** Store records, names already in the current language. */
  stores: readonly unknown[];
  /** Category records in list order (by `name`). */
  categories: readonly unknown[];
  /** The time of the regeneration, in whole milliseconds. */
  now: number;
  /** Language code for the per-language values of records. */
  language: string;
  /** Text lookup of the current language. */
  translate: (key: string) => string;
  /**
   * The clock the countdowns read, which the card store moves on each tick;
   * by default one that stays at `now`.
   */
  clock?: CountdownClock;
}

/** Platform numbers with a shipped picture: 1 to 12. Entry 0 and later ones have none, so they give no icon. */
const FIRST_PLATFORM = 1;
const PLATFORM_SLOTS = 13;
const PLATFORM_ICONS = Array.from({ length: PLATFORM_SLOTS }, (_, i) => `../../assets/imgs/platforms/${i}.png`);

/** Dates a JavaScript Date can hold, in ms either side of 1970. */
const LARGEST_DATE = 8.64e15;

const NO_FIELDS: Fields = Object.freeze({});

interface CategoryLabel {
  /** Place in the category list. */
  order: number;
  label: string;
}

/**
 * Prepares derivation for one regeneration (store index, category labels)
 * and returns the function that turns one game record into its card. A
 * record may hold anything: a value that is not a record gives the card of
 * an empty record, and no field value can make it throw.
 */
export function cardDeriver(options: DeriveOptions): (record: unknown, recordKey?: string) => Card {
  const { now, language, translate } = options;
  const clock = options.clock ?? new CountdownClock(now, translate, () => language);
  const stores = indexStores(options.stores);
  const categories = categoryLabels(options.categories, language);

  return (record, recordKey = '') => {
    const game = isFields(record) ? record : NO_FIELDS;
    const platforms = platformIcons(game['platforms']);
    const labels = categoryLabelsOf(game['categories'], categories);
    const start = offerDate(game['availableStartDate']);
    const end = offerDate(game['availableEndDate']);
    const id = idValue(game['id']);
    const traits = OFFER_TRAITS[offerState(game['discount'], start, end, now)];
    const countdownInstant = traits.countdown === 'none' ? 0 : traits.countdown === 'untilStart' ? start : end;
    const countdown =
      traits.countdown === 'none'
        ? undefined
        : new LiveCountdown(clock, traits.countdown, countdownInstant, traits.displayAvailableStart, traits.displayAvailableEnd);
    const scoreTime = traits.scoreTime === 'id' ? id : traits.scoreTime === 'start' ? start : end;
    return Object.assign(new CountdownReadings(countdown, traits.fixedLabel), {
      id,
      recordKey,
      score: calculateScore(scoreTime, traits.scoreBase, game['discount'], traits.orderInverse, traits.importaBase),
      // Cut as the detail view cuts descriptions: a title of megabytes must not weigh on every list and search.
      title: localisedText(game['titles'], game['title'], language).slice(0, LONGEST_TITLE),
      mainImage: asText(game['mainImage']),
      description: localisedText(game['descriptions'], game['description'], language),
      discount: discountAsGiven(game['discount']),
      discountColor: traits.discountColor,
      link: localisedText(game['links'], game['link'], language),
      availableEndDate: isoDate(end),
      countdownInstant,
      stateChangesAt: stateChangesAt(traits.countdown, start, end),
      displayAvailableStart: traits.displayAvailableStart,
      displayAvailableEnd: traits.displayAvailableEnd,
      hideDiscount: traits.hideDiscount,
      store: searchStore(stores, game['store']),
      futureGame: traits.futureGame,
      freeGame: traits.freeGame,
      expired: traits.expired,
      platforms,
      categories: labels,
    });
  };
}

/**
 * The countdown fields of a derived card, read from its countdown: true
 * whenever the card is read, and no work for cards nobody reads. On the
 * prototype, so cards carry no functions of their own.
 */
class CountdownReadings implements Pick<Card, 'maxTime' | 'displayAvailable' | keyof CountdownFields> {
  readonly #countdown: LiveCountdown | undefined;
  readonly #fixedLabel: string;

  constructor(countdown: LiveCountdown | undefined, fixedLabel: string) {
    this.#countdown = countdown;
    this.#fixedLabel = fixedLabel;
  }

  get maxTime(): number {
    return this.#countdown ? this.#countdown.span() : -1;
  }
  get displayAvailable(): string {
    return this.#countdown ? this.#countdown.label() : this.#fixedLabel;
  }
  // Set from the first reading on: a new card shows its numbers before the next tick.
  get displayDays(): number | undefined {
    return this.#countdown?.shown().displayDays;
  }
  get displayHours(): number | undefined {
    return this.#countdown?.shown().displayHours;
  }
  get displayMins(): number | undefined {
    return this.#countdown?.shown().displayMins;
  }
  get displaySecs(): number | undefined {
    return this.#countdown?.shown().displaySecs;
  }
}

/** Fields of a game record no card is derived from: how often the offer was opened elsewhere. */
const NOT_ON_CARDS: ReadonlySet<string> = new Set(GAME_COUNTERS);

/**
 * Whether two game records give the same card: equal in every field a card
 * is derived from. Compared as JSON, which database values are: fields
 * listed in another order count as different, and only cost a derivation.
 */
export function sameCardFields(before: unknown, after: unknown): boolean {
  if (!isFields(before) || !isFields(after)) return false;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!NOT_ON_CARDS.has(key) && JSON.stringify(before[key]) !== JSON.stringify(after[key])) return false;
  }
  return true;
}

/** One card from one record; for many records, reuse `cardDeriver`. */
export function deriveCard(record: unknown, options: DeriveOptions, recordKey?: string): Card {
  return cardDeriver(options)(record, recordKey);
}

/** Category labels by id key, each with its place in the category list (several categories may share an id). */
type CategoryIndex = ReadonlyMap<string, readonly CategoryLabel[]>;

function categoryLabels(categories: readonly unknown[], language: string): CategoryIndex {
  const index = new Map<string, CategoryLabel[]>();
  categories.forEach((category, order) => {
    if (!isFields(category)) return;
    const key = idKey(category['id']);
    if (key === undefined) return;
    const label = { order, label: localisedText(category['languages'], category['name'], language) };
    const sharing = index.get(key);
    if (sharing) sharing.push(label);
    else index.set(key, [label]);
  });
  return index;
}

/**
 * Labels of the categories whose id maps to true in the record, in category
 * list order. Looks up the record's own entries, so a catalogue of many
 * categories costs each card only what it names; of a record that names
 * more than the catalogue allows, only the first entries count, as a title
 * is cut.
 */
function categoryLabelsOf(chosen: unknown, categories: CategoryIndex): string[] {
  if (!isFields(chosen)) return [];
  const found: CategoryLabel[] = [];
  const keys = Object.keys(chosen);
  for (let i = 0; i < keys.length && i < MOST_CATEGORIES_PER_GAME; i++) {
    if (chosen[keys[i]] === true) found.push(...(categories.get(keys[i]) ?? []));
  }
  return found.sort((a, b) => a.order - b.order).map((category) => category.label);
}

/** Icon paths of the platforms marked true; the list may be an array (with holes) or an object keyed by number. */
function platformIcons(platforms: unknown): string[] {
  const icons: string[] = [];
  if (!isFields(platforms)) return icons;
  for (let i = FIRST_PLATFORM; i < PLATFORM_SLOTS; i++) {
    if (platforms[i] === true) icons.push(PLATFORM_ICONS[i]);
  }
  return icons;
}

function idValue(value: unknown): number {
  const id = asNumber(value);
  return Number.isFinite(id) ? id : 0;
}

function discountAsGiven(value: unknown): number | string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isoDate(date: number): string {
  return Math.abs(date) <= LARGEST_DATE ? new Date(date).toISOString() : '';
}

/**
 * When the state of an offer counting down ends: a limited-time offer at its
 * end; an upcoming one at its start, or at its end should that come first.
 */
function stateChangesAt(countdown: OfferTraits['countdown'], start: number, end: number): number {
  switch (countdown) {
    case 'untilStart':
      return end > 0 && end < start ? end : start;
    case 'untilEnd':
      return end;
    case 'sinceEnd':
    case 'none':
      return 0;
  }
}
