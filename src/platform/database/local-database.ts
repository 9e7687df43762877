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
 * from this tab and from others). On a first start, the lists take the seed's
 * rows from the import itself (local-seed.ts) while it writes them, and read
 * nothing back.
 */
import Dexie, { liveQuery, type DexieOptions, type EntityTable, type IntervalTree, type ObservabilitySet } from 'dexie';
import { dequal } from 'dequal/lite';
import type { CatalogueLoad } from './catalogue-load';
import type { ListEntry, Live, LiveList, RealtimeDatabase } from './database';
import { childrenOf, isAbsent, sortChildren, sortEntries } from './database-order';
import { storedValue } from './hosted-values';
import { seedWhenEmpty, type SeedOutcome, type SeedRows } from './local-seed';
import { LiveValue } from '../live-value';

export interface RecordRow {
  path: string;
  parent: string;
  key: string;
  value: unknown;
}

type Tree = Record<string, unknown>;

export type LocalTables = Dexie & { records: EntityTable<RecordRow, 'path'> };

interface LocalDatabaseOptions {
  /** Dexie database name; "kestrava-local" when not given. */
  name?: string;
  /** Gives the tree to import when the database holds no rows at all. */
  seed?: () => Promise<Tree | null>;
  /** The IndexedDB to open; the browser's when not given. */
  storage?: Pick<DexieOptions, 'indexedDB' | 'IDBKeyRange'>;
}

export interface LocalDatabase extends RealtimeDatabase {
  /** How the import of the seed goes; one that failed can be tried again. */
  readonly catalogueLoad: Live<CatalogueLoad>;
}

export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const name = options.name ?? 'kestrava-local';
  const catalogueLoad = new LiveValue<CatalogueLoad>({ state: 'loading' });
  // Set before `ready` settles; every use below waits for `ready` first.
  let db!: LocalTables;
  /** The rows the first import writes, from when it starts writing them until it is over. */
  const landing = new LiveValue<SeedRows | undefined>(undefined);
  const importSeed = async (handOver?: (rows: SeedRows) => void): Promise<SeedOutcome> => {
    if (catalogueLoad.value.state !== 'loading') catalogueLoad.set({ state: 'loading' });
    const outcome = await seedWhenEmpty(db, options.seed, handOver);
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
  /** Settles once the tables are open and the first import is over, with how it went. */
  const ready = openTables(name, options.storage).then(async (opened) => {
    db = opened;
    try {
      return await importSeed((rows) => landing.set(rows));
    } finally {
      landing.set(undefined);
    }
  });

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

  /**
   * Follows a collection, delivering its entries in query order. Entries of
   * rows a change did not touch keep their objects from one delivery to the
   * next, so a reader can tell at a glance which records changed.
   */
  function followCollection(parent: string, orderByChild?: string): LiveList {
    return {
      subscribe(listener) {
        const entries = new Map<string, ListEntry>();
        let stopped = false;
        let reading: Promise<unknown> = ready;
        /** The keys whose entries changed since the last delivery; none named before the first. */
        let changedKeys: Set<string> | undefined;
        const deliver = () => {
          listener(sortEntries([...entries.values()], orderByChild), changedKeys);
          changedKeys = new Set();
        };
        const failed = (error: unknown) => console.log(`local-database | follow() | No se pudo leer "${parent}":`, error);
        /** Runs the reads one after another; a read that changed an entry delivers the list. */
        const queue = (readRows: () => Promise<boolean>) => {
          reading = reading
            .then(readRows)
            .then((changed) => {
              if (changed && !stopped) deliver();
            })
            .catch(failed);
        };
        /** Takes the rows read for these keys; a row that is gone removes its entry. */
        const take = (keys: readonly string[], rows: readonly (RecordRow | undefined)[]) => {
          let changed = false;
          keys.forEach((key, i) => {
            const row = rows[i];
            const before = entries.get(key);
            if (!row) {
              if (!entries.delete(key)) return;
            } else if (!before || !dequal(before.value, row.value)) {
              entries.set(key, { key, value: row.value });
            } else {
              return;
            }
            changed = true;
            changedKeys?.add(key);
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
        // The first import's rows for this collection are delivered as they are handed over, while they are written.
        let tookLanding = false;
        const stopLanding = landing.subscribe((rows) => {
          const landingRows = rows?.get(parent);
          if (!landingRows || tookLanding || stopped) return;
          tookLanding = true;
          // The import hands its rows over from inside its work: a list that fails to take them must not fail it.
          try {
            take(
              landingRows.map((row) => row.key),
              landingRows,
            );
            deliver();
          } catch (error) {
            failed(error);
          }
        });
        // Changes are heard from the end of the import on: the first read takes in what it wrote, unless
        // this collection took the import's rows and they all landed.
        reading = ready.then(() => {
          stopLanding();
          if (!stopped) Dexie.on.storagemutated.subscribe(onMutation);
        });
        queue(async () => (tookLanding && (await ready) === 'landed' ? false : readAll()));
        return () => {
          stopped = true;
          stopLanding();
          Dexie.on.storagemutated.unsubscribe(onMutation);
        };
      },
    };
  }

  return {
    catalogueLoad,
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
 * The tables in the given IndexedDB, or in memory where there is none to
 * open (a private window may refuse it): the app then runs for this visit
 * and starts again from the seed next time.
 */
async function openTables(name: string, storage: LocalDatabaseOptions['storage']): Promise<LocalTables> {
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
