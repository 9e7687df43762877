/*
 * Runs the kept catalogue against an in-memory IndexedDB, which has to be installed before Dexie
 * loads. Some cases keep and read through the catalogue alone; the others first store a version 1
 * row under a fresh name, so that opening the catalogue there runs its upgrade.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { createKeptCatalogue } from './kept-catalogue';

let opened = 0;
const freshName = () => `kestrava-kept-rows-${++opened}`;

/** Writes a row as the earlier version of the app, which kept each list whole, or a fault might have left it. */
async function storeRow(name: string, row: object): Promise<void> {
  // Declares version 1 exactly as the catalogue does, so opening the same name later upgrades it
  // to version 2.
  const db = new Dexie(name);
  db.version(1).stores({ lists: 'list' });
  await db.table('lists').put({ list: 'games|id', ...row });
  db.close();
}

describe('createKeptCatalogue', () => {
  it('gives back a kept list as it was kept, and nothing for a list never kept', async () => {
    const kept = createKeptCatalogue(freshName());
    const list = { entries: [{ key: 'a', value: { id: 1, title: 'One' } }], keptAt: 1_700_000_000_000 };
    await kept.keep('games|id', list);
    expect(await kept.read('games|id')).toEqual(list);
    expect(await kept.read('stores|')).toBeUndefined();
  });

  it('rewrites only the entries a delivery names as changed, and takes out those gone', async () => {
    const kept = createKeptCatalogue(freshName());
    const [a, b, c] = ['a', 'b', 'c'].map((key) => ({ key, value: { title: key } }));
    await kept.keep('games|id', { entries: [a, b, c], keptAt: 1 });
    const unnamed = { key: 'a', value: { title: 'changed, but not named' } };
    const changedB = { key: 'b', value: { title: 'B' } };
    const d = { key: 'd', value: { title: 'd' } };
    // Key c is named but absent from the entries, so its row is deleted; a differs but is not
    // named, so its old row stays.
    await kept.keep('games|id', { entries: [unnamed, changedB, d], keptAt: 2 }, new Set(['b', 'c', 'd']));
    expect(await kept.read('games|id')).toEqual({ entries: [a, changedB, d], keptAt: 2 });
    // Without changed keys the whole list is replaced, which drops a and d.
    await kept.keep('games|id', { entries: [changedB], keptAt: 3 });
    expect(await kept.read('games|id')).toEqual({ entries: [changedB], keptAt: 3 });
  });

  it('reads a list kept whole by the earlier version, in key order', async () => {
    const name = freshName();
    const entries = [
      { key: 'b', value: 2 },
      { key: 'a', value: 1 },
    ];
    await storeRow(name, { entries, keptAt: 5 });
    // Rows come back through the `list` index, where equal values are ordered by primary key: a
    // before b.
    expect(await createKeptCatalogue(name).read('games|id')).toEqual({ entries: [entries[1], entries[0]], keptAt: 5 });
  });

  it.each([
    ['entries that are not a list', { entries: { a: 1 }, keptAt: 5 }],
    ['no time', { entries: [] }],
    ['a time as text', { entries: [], keptAt: '5' }],
    ['a time that is no number', { entries: [], keptAt: Number.NaN }],
  ])('reads a row with %s as nothing kept', async (_case, row) => {
    const name = freshName();
    await storeRow(name, row);
    // Entries that are no array make the upgrade clear the time; the other times fail the finite
    // number check on reading.
    expect(await createKeptCatalogue(name).read('games|id')).toBeUndefined();
  });

  it('leaves out stored entries without a text key or a value', async () => {
    const name = freshName();
    // A null value still counts, because the check asks only whether `value` is present.
    const good = { key: 'b', value: null };
    await storeRow(name, { entries: [null, 'text', { key: 7, value: 1 }, { key: 'a' }, good], keptAt: 5 });
    expect(await createKeptCatalogue(name).read('games|id')).toEqual({ entries: [good], keptAt: 5 });
  });
});
