/**
 * The catalogue as last delivered by the hosted database, kept in the
 * browser's IndexedDB (through Dexie) so that a start without network has
 * offers to show. The hosted SDK keeps nothing on disk itself.
 *
 * Layout: Dexie database "kestrava-kept" (or the given name):
 *   table `lists`, primary key `list`, one row per followed list:
 *     list     "games|id", "stores|" (path, "|", the child it is ordered by)
 *     keptAt   when it was delivered, in milliseconds
 *   table `entries`, primary key [list+key], indexed by `list`, one row per child:
 *     list, key, value   the child as delivered
 * A delivery that names its changed keys rewrites only their rows, so a
 * change in a list of 10k records writes one row, not the list. Version 1
 * kept each list whole in its `lists` row (`entries`); opening moves such a
 * row into `entries`. Nothing here is written to the database.
 */
import Dexie, { type EntityTable, type Table, type Transaction } from 'dexie';
import type { ChangedKeys, ListEntry } from './database';

export interface KeptList {
  readonly entries: readonly ListEntry[];
  readonly keptAt: number;
}

export interface KeptCatalogue {
  /** The list as last kept, its entries in key order; undefined when none was (or what is stored is not a list). */
  read(list: string): Promise<KeptList | undefined>;
  /** Keeps this delivery: only the entries under `changed` keys when given, else the list whole. */
  keep(list: string, kept: KeptList, changed?: ChangedKeys): Promise<void>;
}

interface ListRow {
  list: string;
  keptAt: number;
}

interface EntryRow extends ListEntry {
  list: string;
}

type KeptTables = Dexie & { lists: EntityTable<ListRow, 'list'>; entries: Table<EntryRow, [string, string]> };

export function createKeptCatalogue(name = 'kestrava-kept'): KeptCatalogue {
  const db = new Dexie(name) as KeptTables;
  db.version(1).stores({ lists: 'list' });
  db.version(2).stores({ lists: 'list', entries: '[list+key], list' }).upgrade(moveWholeLists);
  const ofList = (list: string) => db.entries.where('list').equals(list);
  return {
    read: (list) =>
      db.transaction('r', db.lists, db.entries, async () => {
        const keptAt = (await db.lists.get(list))?.keptAt;
        if (!isKeptTime(keptAt)) return undefined;
        const entries = (await ofList(list).toArray()).filter(isEntry).map(({ key, value }) => ({ key, value }));
        return { entries, keptAt };
      }),
    keep: (list, { entries, keptAt }, changed) =>
      db.transaction('rw', db.lists, db.entries, async () => {
        if (changed) {
          const present = entries.filter((entry) => changed.has(entry.key));
          const gone = new Set(changed);
          for (const entry of present) gone.delete(entry.key);
          await db.entries.bulkDelete([...gone].map((key) => [list, key]));
          await db.entries.bulkPut(present.map((entry) => rowOf(list, entry)));
        } else {
          await ofList(list).delete();
          await db.entries.bulkPut(entries.map((entry) => rowOf(list, entry)));
        }
        await db.lists.put({ list, keptAt });
      }),
  };
}

const rowOf = (list: string, { key, value }: ListEntry): EntryRow => ({ list, key, value });

/** Moves the entries that version 1 kept inside each list's row into rows of their own. */
async function moveWholeLists(transaction: Transaction): Promise<void> {
  const lists = transaction.table('lists');
  for (const row of (await lists.toArray()) as { list: string; keptAt?: unknown; entries?: unknown }[]) {
    const entries = Array.isArray(row.entries) ? row.entries.filter(isEntry) : [];
    await transaction.table('entries').bulkPut(entries.map((entry) => rowOf(row.list, entry)));
    await lists.put({ list: row.list, keptAt: Array.isArray(row.entries) ? row.keptAt : undefined });
  }
}

function isKeptTime(keptAt: unknown): keptAt is number {
  return typeof keptAt === 'number' && Number.isFinite(keptAt);
}

function isEntry(entry: unknown): entry is ListEntry {
  return typeof entry === 'object' && entry !== null && typeof (entry as ListEntry).key === 'string' && 'value' in entry;
}
