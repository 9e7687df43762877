import type { Card } from '../../cards/card';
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

/** The stores and platforms the cards carry, each once, by name (stores) and number (platforms). */
export function filterChoices(cards: readonly Card[]): FilterChoices {
  const stores = new Map<string, FilterChoice>();
  const platforms = new Map<string, FilterChoice>();
  for (const card of cards) {
    const store = storeOf(card);
    if (store !== '' && !stores.has(store)) {
      stores.set(store, { id: store, name: card.store.name || store, nameKey: '', picture: card.store.logoImage });
    }
    card.platforms.forEach((icon) => {
      const number = PLATFORM_ICON.exec(icon)?.[1];
      if (number && !platforms.has(number)) {
        const { text, key } = platformName(icon);
        platforms.set(number, { id: number, name: text, nameKey: key, picture: icon });
      }
    });
  }
  return {
    stores: [...stores.values()].sort((a, b) => a.name.localeCompare(b.name)),
    platforms: [...platforms.values()].sort((a, b) => Number(a.id) - Number(b.id)),
  };
}

/** The part of the choice that the catalogue still carries: a store or platform that left it chooses nothing. */
export function activeFilter(filter: OfferFilter, choices: FilterChoices): OfferFilter {
  const present = (list: readonly FilterChoice[]) => new Set(list.map((choice) => choice.id));
  const stores = present(choices.stores);
  const platforms = present(choices.platforms);
  return { stores: filter.stores.filter((id) => stores.has(id)), platforms: filter.platforms.filter((id) => platforms.has(id)) };
}

function isFiltering(filter: OfferFilter): boolean {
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
