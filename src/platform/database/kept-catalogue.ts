/**
 * The catalogue as last delivered by the hosted database, kept in the
 * browser's IndexedDB (through Dexie) so that a start without network has
 * offers to show. The hosted SDK keeps nothing on disk itself.
 *
 * Layout: Dexie database "kestrava-kept" (or the given name), one table
 * `lists` with primary key `list`, one row per followed list:
 *   list     "games|id", "stores|" (path, "|", the child it is ordered by)
 *   entries  the delivered children in query order, each { key, value }
 *   keptAt   when it was delivered, in milliseconds
 * Rows are only ever replaced whole; nothing here is written to the database.
 */
import Dexie, { type EntityTable } from 'dexie';
import type { ListEntry } from './database';

export interface KeptList {
  readonly entries: readonly ListEntry[];
  readonly keptAt: number;
}

export interface KeptCatalogue {
  /** The list as last kept, or undefined when none was (or what is stored is not a list). */
  read(list: string): Promise<KeptList | undefined>;
  /** Replaces the kept list with this delivery. */
  keep(list: string, kept: KeptList): Promise<void>;
}

interface ListRow extends KeptList {
  list: string;
}

type KeptTables = Dexie & { lists: EntityTable<ListRow, 'list'> };

export function createKeptCatalogue(name = 'kestrava-kept'): KeptCatalogue {
  const db = new Dexie(name) as KeptTables;
  db.version(1).stores({ lists: 'list' });
  return {
    read: async (list) => keptList(await db.lists.get(list)),
    keep: async (list, { entries, keptAt }) => {
      await db.lists.put({ list, entries, keptAt });
    },
  };
}

/** A stored row as a kept list; a row another version (or a fault) left in another shape counts as none. */
function keptList(row: unknown): KeptList | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { entries, keptAt } = row as Partial<ListRow>;
  if (!Array.isArray(entries) || typeof keptAt !== 'number' || !Number.isFinite(keptAt)) return undefined;
  return { entries: entries.filter(isEntry), keptAt };
}

function isEntry(entry: unknown): entry is ListEntry {
  return typeof entry === 'object' && entry !== null && typeof (entry as ListEntry).key === 'string' && 'value' in entry;
}
