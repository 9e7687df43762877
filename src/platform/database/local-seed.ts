/**
 * The import of the seed tree into an empty local database: every record of
 * every collection becomes one row, in one read-write transaction, so the
 * import lands whole or not at all. The lists need not wait for it to land:
 * the rows are handed over as soon as the import knows it writes them into
 * collections that hold nothing, and the lists show them while they are
 * written.
 */
import Dexie from 'dexie';
import { isAbsent } from './database-order';
import { storedValue } from './hosted-values';
import { holdsGames, type LocalTables, type RecordRow } from './local-tables';

type Tree = Record<string, unknown>;

/** What the import writes, by collection: once it has landed, each of these collections holds exactly its rows here. */
export type SeedRows = ReadonlyMap<string, readonly RecordRow[]>;

/**
 * How an import went: "held" when there was nothing to import (no seed, or
 * the database already holds games), "landed" when every row landed,
 * "partly" when some row could not be written (each is logged and left out),
 * "failed" when the seed could not be had or the import did not land at all.
 */
export type SeedOutcome = 'held' | 'landed' | 'partly' | 'failed';

/** Rows per write of the import: large enough to cost few round trips, small enough to redo one by one. */
const SEED_BATCH = 1000;

/**
 * Imports the seed tree while the database holds no games. Only games
 * count: a user record written meanwhile (by a kept sign-in) must not make a
 * failed import final, so the next start tries again. Two tabs may open at
 * once: both may fetch the seed, but the check and the import share one
 * transaction, so only the first import lands (and only it hands its rows
 * over). Rows go in batches; a batch that fails goes again record by record,
 * so a record that cannot be stored is logged and left out, and the rest
 * lands.
 */
export async function seedWhenEmpty(
  db: LocalTables,
  seed: (() => Promise<Tree | null>) | undefined,
  handOver: (rows: SeedRows) => void = () => undefined,
): Promise<SeedOutcome> {
  try {
    if (!seed || (await holdsGames(db))) return 'held';
    const rows = seedRows(await seed());
    return await db.transaction('rw', db.records, async () => {
      if (await holdsGames(db)) return 'held';
      const all = [...rows.values()].flat();
      // Collections that hold nothing yet hold exactly these rows once they land.
      const intoEmpty =
        (await db.records
          .where('parent')
          .anyOf([...rows.keys()])
          .count()) === 0;
      // Outside the import's transaction: what the lists do with the rows is none of its business.
      if (intoEmpty) Dexie.ignoreTransaction(() => handOver(rows));
      let landed = true;
      for (let start = 0; start < all.length; start += SEED_BATCH) {
        landed = (await seedBatch(db, all.slice(start, start + SEED_BATCH))) && landed;
      }
      return landed ? 'landed' : 'partly';
    });
  } catch (error) {
    console.log('local-database | seedWhenEmpty() | No se pudo importar la base inicial:', error);
    return 'failed';
  }
}

/**
 * The rows of every collection of the tree, each value kept as the hosted
 * database would keep it; top-level values that are not collections hold
 * none. A record that holds nothing is left out, and so is one that cannot
 * be stored, with a log line.
 */
function seedRows(tree: Tree | null): Map<string, RecordRow[]> {
  const rows = new Map<string, RecordRow[]>();
  for (const [parent, collection] of Object.entries(tree ?? {})) {
    if (collection === null || typeof collection !== 'object') continue;
    const collectionRows: RecordRow[] = [];
    for (const [key, value] of Object.entries(collection)) {
      const path = `${parent}/${key}`;
      try {
        const stored = storedValue(value, path);
        if (!isAbsent(stored)) collectionRows.push({ path, parent, key, value: stored });
      } catch (error) {
        skipped(path, error);
      }
    }
    rows.set(parent, collectionRows);
  }
  return rows;
}

/** Writes the rows; true when every one landed. */
async function seedBatch(db: LocalTables, rows: readonly RecordRow[]): Promise<boolean> {
  try {
    await db.records.bulkPut(rows);
    return true;
  } catch {
    let landed = true;
    for (const row of rows) {
      try {
        await db.records.put(row);
      } catch (error) {
        skipped(row.path, error);
        landed = false;
      }
    }
    return landed;
  }
}

function skipped(path: string, error: unknown): void {
  console.log(`local-database | seedWhenEmpty() | Se omite el registro "${path}":`, error);
}
