import type { StoreRecord } from '../catalogue/records';
import { localisedText } from './localised';
import { idKey, isFields, type Fields } from '../catalogue/record-values';

/** The store of a card whose record names no known store. Frozen: every such card shares it. */
export const BLANK_STORE: Readonly<StoreRecord> = Object.freeze({ name: '', id: '', logoImage: '' });

/** Stores by id key (see `idKey`); where several share an id, the last one in list order. */
export type StoreIndex = ReadonlyMap<string, Readonly<StoreRecord>>;

export function indexStores(stores: readonly unknown[]): StoreIndex {
  const index = new Map<string, Readonly<StoreRecord>>();
  for (const store of stores) {
    if (!isFields(store)) continue;
    const key = idKey(store['id']);
    if (key !== undefined) index.set(key, store as StoreRecord);
  }
  return index;
}

/** The store whose `id` equals `storeId` by value (the last such one), else the blank store. */
export function searchStore(stores: readonly unknown[] | StoreIndex, storeId: unknown): Readonly<StoreRecord> {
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
