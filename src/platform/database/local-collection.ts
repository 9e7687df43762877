/**
 * A followed collection of the local database. It is read whole once; after
 * that a change re-reads only the rows it touched (Dexie names their keys,
 * for writes from this tab and from others). Entries of rows a change did
 * not touch keep their objects from one delivery to the next, so a reader
 * can tell at a glance which records changed. On a first start the
 * collection takes the seed's rows from the import itself while it writes
 * them, and reads nothing back once they have all landed.
 */
import Dexie, { type IntervalTree, type ObservabilitySet } from 'dexie';
import { dequal } from 'dequal/lite';
import type { ListEntry, Live, LiveList } from './database';
import { sortEntries } from './database-order';
import type { SeedOutcome, SeedRows } from './local-seed';
import { collectionRows, type LocalTables, type RecordRow } from './local-tables';

/** What a followed collection reads from. */
export interface LocalSource {
  /** Settles once the tables are open and the first import is over, with how it went. */
  readonly ready: Promise<SeedOutcome>;
  /** The open tables; only once `ready` has settled. */
  tables(): LocalTables;
  /** The rows the first import writes, from when it starts writing them until it is over. */
  readonly landing: Live<SeedRows | undefined>;
}

/** Follows the collection, delivering its entries in query order with the keys that changed since the last delivery. */
export function followCollection(source: LocalSource, parent: string, orderByChild?: string): LiveList {
  return {
    subscribe(listener) {
      const follower = new CollectionFollower(source, parent, (entries, changedKeys) =>
        listener(sortEntries(entries, orderByChild), changedKeys),
      );
      return () => follower.stop();
    },
  };
}

/** Above this many touched rows, a change re-reads the whole collection. */
const MANY_ROWS = 100;

/** One subscription to a collection: its entries, its reads one after another, and the changes it hears. */
class CollectionFollower {
  private readonly entries = new Map<string, ListEntry>();
  private stopped = false;
  private tookLanding = false;
  private reading: Promise<unknown>;
  private readonly stopLanding: () => void;
  /** The keys whose entries changed since the last delivery; none named before the first. */
  private changedKeys: Set<string> | undefined;

  constructor(
    private readonly source: LocalSource,
    private readonly parent: string,
    private readonly listener: (entries: ListEntry[], changedKeys: ReadonlySet<string> | undefined) => void,
  ) {
    this.stopLanding = source.landing.subscribe((rows) => this.takeLanding(rows?.get(parent)));
    // Changes are heard from the end of the import on: the first read takes in what it wrote, unless
    // this collection took the import's rows and they all landed.
    this.reading = source.ready.then(() => {
      this.stopLanding();
      if (!this.stopped) Dexie.on.storagemutated.subscribe(this.onMutation);
    });
    this.queue(async () => (this.tookLanding && (await source.ready) === 'landed' ? false : this.readAll()));
  }

  stop(): void {
    this.stopped = true;
    this.stopLanding();
    Dexie.on.storagemutated.unsubscribe(this.onMutation);
  }

  private deliver(): void {
    this.listener([...this.entries.values()], this.changedKeys);
    this.changedKeys = new Set();
  }

  private readonly failed = (error: unknown) => console.log(`local-database | follow() | No se pudo leer "${this.parent}":`, error);

  /** Runs the reads one after another; a read that changed an entry delivers the list. */
  private queue(readRows: () => Promise<boolean>): void {
    this.reading = this.reading
      .then(readRows)
      .then((changed) => {
        if (changed && !this.stopped) this.deliver();
      })
      .catch(this.failed);
  }

  /** Takes the rows read for these keys; a row that is gone removes its entry. */
  private take(keys: readonly string[], rows: readonly (RecordRow | undefined)[]): boolean {
    let changed = false;
    keys.forEach((key, i) => {
      const row = rows[i];
      const before = this.entries.get(key);
      if (!row) {
        if (!this.entries.delete(key)) return;
      } else if (!before || !dequal(before.value, row.value)) {
        this.entries.set(key, { key, value: row.value });
      } else {
        return;
      }
      changed = true;
      this.changedKeys?.add(key);
    });
    return changed;
  }

  private async readAll(): Promise<boolean> {
    const rows = await collectionRows(this.source.tables(), this.parent).toArray();
    const gone = new Set(this.entries.keys());
    rows.forEach((row) => gone.delete(row.key));
    const changed = this.take([...rows.map((row) => row.key), ...gone], rows);
    return changed || this.entries.size === 0;
  }

  private async readTouched(paths: string[]): Promise<boolean> {
    return this.take(
      paths.map((path) => path.slice(this.parent.length + 1)),
      await this.source.tables().records.bulkGet(paths),
    );
  }

  private readonly onMutation = (parts: ObservabilitySet) => {
    const touched = touchedPaths(parts[`idb://${this.source.tables().name}/records/`], this.parent);
    // One read of the collection beats many reads of single rows.
    if (touched === 'all' || touched.length > MANY_ROWS) this.queue(() => this.readAll());
    else if (touched.length > 0) this.queue(() => this.readTouched(touched));
  };

  /** The first import's rows for this collection are delivered as they are handed over, while they are written. */
  private takeLanding(landingRows: readonly RecordRow[] | undefined): void {
    if (!landingRows || this.tookLanding || this.stopped) return;
    this.tookLanding = true;
    // The import hands its rows over from inside its work: a list that fails to take them must not fail it.
    try {
      this.take(
        landingRows.map((row) => row.key),
        landingRows,
      );
      this.deliver();
    } catch (error) {
      this.failed(error);
    }
  }
}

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
