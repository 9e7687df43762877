import type { Card, CardChanges } from '../../cards/card';
import { platformName } from '../../cards/platform-names';
import { parseStored } from '../stored-json';

/**
 * The user's choice of stores and platforms, kept on the device as JSON
 * text `{ "stores": ["1", ...], "platforms": ["9", ...] }`: store ids and
 * platform numbers as text. An empty list chooses nothing, so it hides
 * nothing: with both empty every offer shows.
 */
export interface OfferFilter {
  stores: readonly string[];
  platforms: readonly string[];
}

export const NO_FILTER: OfferFilter = Object.freeze({ stores: [], platforms: [] });

/**
 * A store or platform the user may choose, with what the sheet and the chips
 * show of it: its name, or for a platform named by a word the word's
 * dictionary key (the other is "").
 */
export interface FilterChoice {
  id: string;
  name: string;
  nameKey: string;
  picture: string;
}

export interface FilterChoices {
  stores: FilterChoice[];
  platforms: FilterChoice[];
}

const PLATFORM_ICON = /\/platforms\/(\d+)\.png$/;

/** The platform numbers of a card, read from its icon paths. */
function platformsOf(card: Card): string[] {
  const numbers: string[] = [];
  for (const icon of card.platforms) {
    const number = PLATFORM_ICON.exec(icon)?.[1];
    if (number) numbers.push(number);
  }
  return numbers;
}

/** The card's store id as text; "" for an offer of no known store. */
const storeOf = (card: Card): string => card.store.id;

/** A choice with how many cards carry it. */
type Carried = Map<string, { choice: FilterChoice; cards: number }>;

/**
 * The stores and platforms a card list carries, each with how many cards
 * carry it, kept up to date by the cards that leave the list and come: a
 * change costs its cards, not the list.
 */
export class CarriedChoices {
  private readonly stores: Carried = new Map();
  private readonly platforms: Carried = new Map();

  constructor(cards: readonly Card[] = []) {
    this.count(cards, 1);
  }

  /** Takes a new list: by how it differs from the one before when told (`changes`), else whole. */
  take(cards: readonly Card[], changes?: CardChanges): void {
    if (changes) {
      this.count(changes.removed, -1);
      this.count(changes.added, 1);
      return;
    }
    this.stores.clear();
    this.platforms.clear();
    this.count(cards, 1);
  }

  /** Each choice once, in no set order: all that the active filter needs. */
  carried(): FilterChoices {
    const chosen = (carried: Carried) => [...carried.values()].map(({ choice }) => choice);
    return { stores: chosen(this.stores), platforms: chosen(this.platforms) };
  }

  /** Each choice once, stores by name and platforms by number. */
  choices(): FilterChoices {
    return sortedChoices(this.carried());
  }

  private count(cards: readonly Card[], by: 1 | -1): void {
    for (const card of cards) {
      const store = storeOf(card);
      if (store !== '')
        tally(this.stores, store, by, () => ({ id: store, name: card.store.name || store, nameKey: '', picture: card.store.logoImage }));
      for (const icon of card.platforms) {
        const number = PLATFORM_ICON.exec(icon)?.[1];
        if (number) tally(this.platforms, number, by, () => platformChoice(number, icon));
      }
    }
  }
}

/**
 * The choices as the sheet and the chips list them, stores by name and
 * platforms by number. Only they need the order: the first comparison of
 * names by language sets up the browser's collation (tens of ms on a slow
 * phone), so a start with no filter chosen and the sheet shut never sorts.
 */
export function sortedChoices({ stores, platforms }: FilterChoices): FilterChoices {
  return {
    stores: [...stores].sort((a, b) => a.name.localeCompare(b.name)),
    platforms: [...platforms].sort((a, b) => Number(a.id) - Number(b.id)),
  };
}

function platformChoice(id: string, icon: string): FilterChoice {
  const { text, key } = platformName(icon);
  return { id, name: text, nameKey: key, picture: icon };
}

function tally(carried: Carried, id: string, by: 1 | -1, choiceOf: () => FilterChoice): void {
  const entry = carried.get(id);
  const cards = (entry?.cards ?? 0) + by;
  if (cards <= 0) carried.delete(id);
  else if (entry) entry.cards = cards;
  else carried.set(id, { choice: choiceOf(), cards });
}

/** The part of the choice that the catalogue still carries: a store or platform that left it chooses nothing. */
export function activeFilter(filter: OfferFilter, choices: FilterChoices): OfferFilter {
  const present = (list: readonly FilterChoice[]) => new Set(list.map((choice) => choice.id));
  const stores = present(choices.stores);
  const platforms = present(choices.platforms);
  return { stores: filter.stores.filter((id) => stores.has(id)), platforms: filter.platforms.filter((id) => platforms.has(id)) };
}

export function isFiltering(filter: OfferFilter): boolean {
  return filter.stores.length > 0 || filter.platforms.length > 0;
}

/** The cards in one of the chosen stores and for one of the chosen platforms, in their order. */
export function applyFilter(cards: readonly Card[], filter: OfferFilter): readonly Card[] {
  if (!isFiltering(filter)) return cards;
  const stores = new Set(filter.stores);
  const platforms = new Set(filter.platforms);
  return cards.filter(
    (card) => (stores.size === 0 || stores.has(storeOf(card))) && (platforms.size === 0 || platformsOf(card).some((p) => platforms.has(p))),
  );
}

/** The choices named by the filter, stores first, as the chip row shows them. */
export function chosenChoices(filter: OfferFilter, choices: FilterChoices): FilterChoice[] {
  return [
    ...choices.stores.filter((choice) => filter.stores.includes(choice.id)),
    ...choices.platforms.filter((choice) => filter.platforms.includes(choice.id)),
  ];
}

/** The kept choice from its stored text; anything malformed chooses nothing. */
export function readFilter(stored: string | null): OfferFilter {
  const parsed = parseStored(stored);
  if (typeof parsed !== 'object' || parsed === null) return NO_FILTER;
  const ids = (value: unknown) =>
    Array.isArray(value) ? [...new Set(value.filter((id): id is string => typeof id === 'string' && id !== ''))] : [];
  const record = parsed as Record<string, unknown>;
  return { stores: ids(record['stores']), platforms: ids(record['platforms']) };
}

/** The choice with one store or platform switched on or off. */
export function toggleChoice(filter: OfferFilter, kind: keyof OfferFilter, id: string): OfferFilter {
  const list = filter[kind];
  const next = list.includes(id) ? list.filter((chosen) => chosen !== id) : [...list, id];
  return { ...filter, [kind]: next };
}
