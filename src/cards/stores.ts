import type { StoreRecord } from '../catalogue/records';
import type { ShownStore } from './card';
import { localisedText } from './localised';
import { LONGEST_STORE_NAME } from '../catalogue/catalogue-limits';
import { asText, idKey, isFields, type Fields } from '../catalogue/record-values';

/** The store of a card whose record names no known store. Frozen: every such card shares it. */
export const BLANK_STORE: ShownStore = Object.freeze({ name: '', id: '', logoImage: '' });

/** Stores by id key (see `idKey`); where several share an id, the last one in list order. */
type StoreIndex = ReadonlyMap<string, ShownStore>;

/**
 * Indexes the stores as cards show them: id, name and logo as text, so no
 * field of a hand-filled record (a logo of `{"toString": ...}`) reaches a view.
 * Frozen, since every card of the store shares it.
 */
export function indexStores(stores: readonly unknown[]): StoreIndex {
  const index = new Map<string, ShownStore>();
  for (const store of stores) {
    if (!isFields(store)) continue;
    const key = idKey(store['id']);
    if (key !== undefined)
      index.set(
        key,
        Object.freeze({ id: key, name: asText(store['name']).slice(0, LONGEST_STORE_NAME), logoImage: asText(store['logoImage']) }),
      );
  }
  return index;
}

/** The store whose `id` equals `storeId` by value (the last such one), else the blank store. */
export function searchStore(stores: readonly unknown[] | StoreIndex, storeId: unknown): ShownStore {
  const index = Array.isArray(stores) ? indexStores(stores) : (stores as StoreIndex);
  const key = idKey(storeId);
  return (key !== undefined && index.get(key)) || BLANK_STORE;
}

/**
 * A copy of the store with `name` in `language` (see `localisedText`). The
 * delivered record is left as it came, since the database client owns it.
 */
export function storeInLanguage(store: Fields, language: string): StoreRecord {
  return { ...store, name: localisedText(store['names'], store['name'], language) };
}
