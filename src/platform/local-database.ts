/**
 * The database in the browser's IndexedDB (through Dexie), for running
 * without a hosted backend.
 *
 * Layout: Dexie database "kestrava-local" (or the given name), one table
 * `records` with primary key `path`, one row per record at depth two of the
 * JSON tree:
 *   path   "games/1552780800535", "users/abc" (primary key)
 *   parent "games", "users" (first segment, indexed)
 *   key    "1552780800535", "abc" (second segment)
 *   value  the record's JSON value
 * A read of a collection collects its rows by `parent`; a read or write
 * deeper than a record walks into the row's value. Lists come in the hosted
 * database's order (database-order.ts), and values are kept as it keeps them
 * (hosted-values.ts). A followed collection is read whole once; after that a
 * change re-reads only the rows it touched (Dexie names their keys, for writes
 * from this tab and from others).
 */
import Dexie, { liveQuery, type EntityTable, type IntervalTree, type ObservabilitySet } from 'dexie';
import { dequal } from 'dequal/lite';
import type { ListEntry, Live, RealtimeDatabase } from './database';
import { childrenOf, isAbsent, sortChildren, sortEntries } from './database-order';
import { storedValue } from './hosted-values';

interface RecordRow {
  path: string;
  parent: string;
  key: string;
  value: unknown;
}

type Tree = Record<string, unknown>;

type LocalTables = Dexie & { records: EntityTable<RecordRow, 'path'> };

interface LocalDatabaseOptions {
  /** Dexie database name; "kestrava-local" when not given. */
  name?: string;
  /** Gives the tree to import when the database holds no rows at all. */
  seed?: () => Promise<Tree | null>;
}

export function createLocalDatabase(options: LocalDatabaseOptions = {}): RealtimeDatabase {
  const db = new Dexie(options.name ?? 'kestrava-local') as LocalTables;
  db.version(1).stores({ records: 'path, parent' });
  const ready = seedWhenEmpty(db, options.seed);

  const collectionRows = (parent: string) => db.records.where('parent').equals(parent);

  /** The value at the path, as the hosted database would hold it: a collection is its rows' values by key. */
  async function read(path: string): Promise<unknown> {
    const [parent, key, ...inside] = segmentsOf(path);
    if (key === undefined) return Object.fromEntries((await collectionRows(parent).toArray()).map((row) => [row.key, row.value]));
    return valueAt((await db.records.get(`${parent}/${key}`))?.value, inside);
  }

  /**
   * Replaces the value at the path with change(current value), in one
   * read-write transaction, kept as the hosted database would keep it. With
   * `onRecord`, only below a record that is there: a counter bump never
   * creates a record of its own.
   */
  async function change(path: string, changed: (current: unknown) => unknown, onRecord = false): Promise<void> {
    const [parent, key, ...inside] = segmentsOf(path);
    await ready;
    await db.transaction('rw', db.records, async () => {
      if (key === undefined) {
        const collection = storedValue(changed(await read(parent)), path);
        await collectionRows(parent).delete();
        await db.records.bulkPut(rowsOf(parent, collection));
        return;
      }
      const recordPath = `${parent}/${key}`;
      const row = await db.records.get(recordPath);
      if (onRecord && !row) throw new Error(`local-database: there is no record at "${recordPath}"`);
      const next = storedValue(changed(valueAt(row?.value, inside)), path);
      const value = storedValue(withValueAt(row?.value, inside, next), recordPath);
      if (isAbsent(value)) await db.records.delete(recordPath);
      else await db.records.put({ path: recordPath, parent, key, value });
    });
  }

  function follow<T>(path: string, query: () => Promise<T>): Live<T> {
    return {
      subscribe(listener) {
        let subscription: { unsubscribe(): void } | undefined;
        let stopped = false;
        void ready.then(() => {
          if (stopped) return;
          // The hosted database stays silent when a write leaves the value as it was; so does this one.
          let delivered: string | undefined;
          subscription = liveQuery(query).subscribe({
            next: (value) => {
              const seen = JSON.stringify(value);
              if (seen === delivered) return;
              delivered = seen;
              listener(value);
            },
            error: (error: unknown) => console.log(`local-database | follow() | No se pudo leer "${path}":`, error),
          });
        });
        return () => {
          stopped = true;
          subscription?.unsubscribe();
        };
      },
    };
  }

  /**
   * Follows a collection, delivering its entries in query order. Entries of
   * rows a change did not touch keep their objects from one delivery to the
   * next, so a reader can tell at a glance which records changed.
   */
  function followCollection(parent: string, orderByChild?: string): Live<readonly ListEntry[]> {
    return {
      subscribe(listener) {
        const entries = new Map<string, ListEntry>();
        let stopped = false;
        let reading: Promise<unknown> = ready;
        /** Runs the reads one after another; a read that changed an entry delivers the list. */
        const queue = (readRows: () => Promise<boolean>) => {
          reading = reading
            .then(readRows)
            .then((changed) => {
              if (changed && !stopped) listener(sortEntries([...entries.values()], orderByChild));
            })
            .catch((error: unknown) => console.log(`local-database | follow() | No se pudo leer "${parent}":`, error));
        };
        /** Takes the rows read for these keys; a row that is gone removes its entry. */
        const take = (keys: readonly string[], rows: readonly (RecordRow | undefined)[]) => {
          let changed = false;
          keys.forEach((key, i) => {
            const row = rows[i];
            const before = entries.get(key);
            if (!row) {
              changed = entries.delete(key) || changed;
            } else if (!before || !dequal(before.value, row.value)) {
              entries.set(key, { key, value: row.value });
              changed = true;
            }
          });
          return changed;
        };
        const readAll = async () => {
          const rows = await collectionRows(parent).toArray();
          const gone = new Set(entries.keys());
          rows.forEach((row) => gone.delete(row.key));
          const changed = take([...rows.map((row) => row.key), ...gone], rows);
          return changed || entries.size === 0;
        };
        const readTouched = async (paths: string[]) =>
          take(
            paths.map((path) => path.slice(parent.length + 1)),
            await db.records.bulkGet(paths),
          );
        const onMutation = (parts: ObservabilitySet) => {
          const touched = touchedPaths(parts[`idb://${db.name}/records/`], parent);
          // One read of the collection beats many reads of single rows.
          if (touched === 'all' || touched.length > MANY_ROWS) queue(readAll);
          else if (touched.length > 0) queue(() => readTouched(touched));
        };
        // Changes are heard from the end of the import on: the first read takes in what it wrote.
        reading = ready.then(() => {
          if (!stopped) Dexie.on.storagemutated.subscribe(onMutation);
        });
        queue(readAll);
        return () => {
          stopped = true;
          Dexie.on.storagemutated.unsubscribe(onMutation);
        };
      },
    };
  }

  return {
    list: (path, orderByChild) => {
      const [parent, ...inside] = segmentsOf(path);
      if (inside.length === 0) return followCollection(parent, orderByChild);
      return follow(path, async () => sortChildren(childrenOf(await read(path)), orderByChild).map(([key, value]) => ({ key, value })));
    },
    record: (path) =>
      follow(path, async () => {
        const value = await read(path);
        return isAbsent(value) ? null : value;
      }),
    write: (path, value) => change(path, () => value),
    increment: (path) => change(path, (current) => (typeof current === 'number' ? current : 0) + 1, true),
  };
}

/**
 * Imports the seed tree while the database holds no games. Only games
 * count: a user record written meanwhile (by a kept sign-in) must not make a
 * failed import final, so the next start tries again. Two tabs may open at
 * once: both may fetch the seed, but the check and the import share one
 * transaction, so only the first import lands. Records go in one by one: a
 * record that cannot be stored is logged and left out, and the rest lands.
 */
async function seedWhenEmpty(db: LocalTables, seed: LocalDatabaseOptions['seed']): Promise<void> {
  const holdsGames = async () => (await db.records.where('parent').equals('games').count()) > 0;
  try {
    if (!seed || (await holdsGames())) return;
    const tree = await seed();
    await db.transaction('rw', db.records, async () => {
      if (await holdsGames()) return;
      for (const [parent, collection] of Object.entries(tree ?? {})) {
        if (collection === null || typeof collection !== 'object') continue;
        for (const [key, value] of Object.entries(collection)) await seedRecord(db, parent, key, value);
      }
    });
  } catch (error) {
    console.log('local-database | seedWhenEmpty() | No se pudo importar la base inicial:', error);
  }
}

async function seedRecord(db: LocalTables, parent: string, key: string, value: unknown): Promise<void> {
  try {
    if (!isAbsent(value)) await db.records.put({ path: `${parent}/${key}`, parent, key, value });
  } catch (error) {
    console.log(`local-database | seedWhenEmpty() | Se omite el registro "${parent}/${key}":`, error);
  }
}

/** Above this many touched rows, a change re-reads the whole collection. */
const MANY_ROWS = 100;

/**
 * The paths of records under `parent` that a change touched, by the keys
 * Dexie reports; "all" when it reports a span of keys rather than single
 * ones (a cleared table, a new database), so the whole collection is read.
 */
function touchedPaths(keys: IntervalTree | undefined, parent: string): string[] | 'all' {
  const paths: string[] = [];
  const prefix = `${parent}/`;
  const pending = keys ? [keys] : [];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (!('from' in node)) continue;
    if (node.from !== node.to || typeof node.from !== 'string') return 'all';
    if (node.from.startsWith(prefix)) paths.push(node.from);
    if (node.l) pending.push(node.l);
    if (node.r) pending.push(node.r);
  }
  return paths;
}

function rowsOf(parent: string, collection: unknown): RecordRow[] {
  if (!isAbsent(collection) && typeof collection !== 'object') {
    throw new Error(`local-database: "${parent}" must hold records, not ${JSON.stringify(collection)}`);
  }
  return childrenOf(collection).map(([key, value]) => ({ path: `${parent}/${key}`, parent, key, value }));
}

function segmentsOf(path: string): [string, ...string[]] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw new Error('local-database: the root itself cannot be read or written');
  return segments as [string, ...string[]];
}

function valueAt(node: unknown, segments: string[]): unknown {
  return segments.reduce<unknown>(
    (value, segment) => (value !== null && typeof value === 'object' ? (value as Tree)[segment] : undefined),
    node,
  );
}

/** A copy of node with value placed at the path inside it; an absent value removes the entry. */
function withValueAt(node: unknown, segments: string[], value: unknown): unknown {
  if (segments.length === 0) return value;
  const [segment, ...rest] = segments;
  const copy: Tree = Array.isArray(node) ? (node.slice() as unknown as Tree) : node !== null && typeof node === 'object' ? { ...node } : {};
  const inner = withValueAt(copy[segment], rest, value);
  if (isAbsent(inner)) delete copy[segment];
  else copy[segment] = inner;
  return copy;
}
