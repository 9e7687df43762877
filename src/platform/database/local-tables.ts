/**
 * The local database's one table, in the browser's IndexedDB (through Dexie).
 *
 * Layout: Dexie database "kestrava-local" (or the given name), one table
 * `records` with primary key `path`, one row per record at depth two of the
 * JSON tree:
 *   path   "games/1552780800535", "users/abc" (primary key)
 *   parent "games", "users" (first segment, indexed)
 *   key    "1552780800535", "abc" (second segment)
 *   value  the record's JSON value
 */
import Dexie, { type DexieOptions, type EntityTable } from 'dexie';

export interface RecordRow {
  path: string;
  parent: string;
  key: string;
  value: unknown;
}

export type LocalTables = Dexie & { records: EntityTable<RecordRow, 'path'> };

/** Where the tables live: the browser's IndexedDB when not given. */
export type LocalStorage = Pick<DexieOptions, 'indexedDB' | 'IDBKeyRange'>;

/** The rows of one collection. */
export const collectionRows = (db: LocalTables, parent: string) => db.records.where('parent').equals(parent);

/** Only games count as a filled database: a user record written by a kept sign-in does not. */
export const holdsGames = async (db: LocalTables) => (await collectionRows(db, 'games').count()) > 0;

/**
 * The tables in the given IndexedDB, or in memory where there is none to
 * open (a private window may refuse it): the app then runs for this visit
 * and starts again from the seed next time.
 */
export async function openTables(name: string, storage: LocalStorage | undefined): Promise<LocalTables> {
  const tables = (options?: DexieOptions) => {
    // Relaxed: a write counts as done once the browser has it, not once the disk has flushed it, which
    // more than halves a large import; an OS crash just after may lose it, and an empty database imports again.
    const db = new Dexie(name, { chromeTransactionDurability: 'relaxed', ...options }) as LocalTables;
    db.version(1).stores({ records: 'path, parent' });
    return db;
  };
  const onDevice = tables(storage);
  try {
    await onDevice.open();
    return onDevice;
  } catch (error) {
    console.log('local-database | openTables() | IndexedDB no está disponible; la base se guarda en memoria:', error);
    const { indexedDB, IDBKeyRange } = await import('fake-indexeddb');
    const inMemory = tables({ indexedDB, IDBKeyRange });
    await inMemory.open();
    return inMemory;
  }
}
