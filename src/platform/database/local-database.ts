/**
 * The database in the browser's IndexedDB (through Dexie), for running
 * without a hosted backend.
 *
 * Layout: one row per record at depth two of the JSON tree, by path
 * ("games/1552780800535"), in one table (local-tables.ts). A read of a
 * collection collects its rows by `parent`; a read or write deeper than a
 * record walks into the row's value. Lists come in the hosted database's
 * order (database-order.ts), and values are kept as it keeps them
 * (hosted-values.ts). A followed collection is read whole once, then only
 * the rows a change touched (local-collection.ts). On a first start the seed
 * is imported (local-seed.ts), and the lists take its rows from the import
 * itself while it writes them, reading nothing back.
 */
import { liveQuery } from 'dexie';
import type { CatalogueLoad } from './catalogue-load';
import type { Live, RealtimeDatabase } from './database';
import { childrenOf, isAbsent, sortChildren } from './database-order';
import { storedValue } from './hosted-values';
import { followCollection, type LocalSource } from './local-collection';
import { seedWhenEmpty, type SeedOutcome, type SeedRows } from './local-seed';
import { collectionRows, openTables, type LocalStorage, type LocalTables, type RecordRow } from './local-tables';
import { LiveValue } from '../live-value';

type Tree = Record<string, unknown>;

/** Gives the tree to import when the database holds no games. */
type Seed = () => Promise<Tree | null>;

interface LocalDatabaseOptions {
  /** Dexie database name; "kestrava-local" when not given. */
  name?: string;
  seed?: Seed;
  /** The IndexedDB to open; the browser's when not given. */
  storage?: LocalStorage;
}

export interface LocalDatabase extends RealtimeDatabase {
  /** How the import of the seed goes; one that failed can be tried again. */
  readonly catalogueLoad: Live<CatalogueLoad>;
}

export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const catalogueLoad = new LiveValue<CatalogueLoad>({ state: 'loading' });
  // Set before `ready` settles; every use below waits for `ready` first.
  let db!: LocalTables;
  const landing = new LiveValue<SeedRows | undefined>(undefined);
  const importSeed = trackedImport(catalogueLoad, (handOver) => seedWhenEmpty(db, options.seed, handOver));
  const ready = openTables(options.name ?? 'kestrava-local', options.storage).then(async (opened) => {
    db = opened;
    try {
      return await importSeed((rows) => landing.set(rows));
    } finally {
      landing.set(undefined);
    }
  });
  const source: LocalSource = { ready, tables: () => db, landing };
  const change = async (path: string, changed: (current: unknown) => unknown, onRecord?: boolean) => {
    const segments = segmentsOf(path);
    await ready;
    await changeValue(db, path, segments, changed, onRecord);
  };

  return {
    catalogueLoad,
    list: (path, orderByChild) => {
      const [parent, ...inside] = segmentsOf(path);
      if (inside.length === 0) return followCollection(source, parent, orderByChild);
      return follow(ready, path, async () =>
        sortChildren(childrenOf(await readValue(db, path)), orderByChild).map(([key, value]) => ({ key, value })),
      );
    },
    record: (path) =>
      follow(ready, path, async () => {
        const value = await readValue(db, path);
        return isAbsent(value) ? null : value;
      }),
    write: (path, value) => change(path, () => value),
    increment: (path) => change(path, (current) => (typeof current === 'number' ? current : 0) + 1, true),
  };
}

/** Runs an import, keeping `catalogueLoad` up to date; one that failed offers a retry. */
function trackedImport(
  catalogueLoad: LiveValue<CatalogueLoad>,
  run: (handOver?: (rows: SeedRows) => void) => Promise<SeedOutcome>,
): (handOver?: (rows: SeedRows) => void) => Promise<SeedOutcome> {
  const importSeed = async (handOver?: (rows: SeedRows) => void): Promise<SeedOutcome> => {
    if (catalogueLoad.value.state !== 'loading') catalogueLoad.set({ state: 'loading' });
    const outcome = await run(handOver);
    if (outcome !== 'failed') {
      catalogueLoad.set({ state: 'loaded' });
      return outcome;
    }
    const failed: CatalogueLoad = {
      state: 'failed',
      // One import at a time: a second tap while it runs does nothing.
      retry: () => {
        if (catalogueLoad.value === failed) void importSeed();
      },
    };
    catalogueLoad.set(failed);
    return outcome;
  };
  return importSeed;
}

/** Follows the value the query reads, delivering it again after every change that changes it. */
function follow<T>(ready: Promise<unknown>, path: string, query: () => Promise<T>): Live<T> {
  return {
    subscribe(listener) {
      let subscription: { unsubscribe(): void } | undefined;
      let stopped = false;
      const failed = (error: unknown) => console.log(`local-database | follow() | No se pudo leer "${path}":`, error);
      // A database that could not be opened at all (not even in memory) delivers nothing.
      ready.then(() => {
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
          error: failed,
        });
      }, failed);
      return () => {
        stopped = true;
        subscription?.unsubscribe();
      };
    },
  };
}

/** The value at the path, as the hosted database would hold it: a collection is its rows' values by key. */
async function readValue(db: LocalTables, path: string): Promise<unknown> {
  const [parent, key, ...inside] = segmentsOf(path);
  if (key === undefined) return Object.fromEntries((await collectionRows(db, parent).toArray()).map((row) => [row.key, row.value]));
  return valueAt((await db.records.get(`${parent}/${key}`))?.value, inside);
}

/**
 * Replaces the value at the path with changed(current value), in one
 * read-write transaction, kept as the hosted database would keep it. With
 * `onRecord`, only below a record that is there: a counter bump never
 * creates a record of its own.
 */
async function changeValue(
  db: LocalTables,
  path: string,
  [parent, key, ...inside]: [string, ...string[]],
  changed: (current: unknown) => unknown,
  onRecord = false,
): Promise<void> {
  await db.transaction('rw', db.records, async () => {
    if (key === undefined) {
      const collection = storedValue(changed(await readValue(db, parent)), path);
      await collectionRows(db, parent).delete();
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
