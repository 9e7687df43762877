/*
 * Seeds an empty local database from the real demo catalogue and compares what it delivers with
 * values worked out here from the same JSON file. The seed runs the app's own import, but its
 * fetch reads from disk and its clock stands still at NOW, so the shift is one known number. The
 * `fake-indexeddb/auto` import puts IndexedDB into the global scope, which the local database
 * needs under Node.
 */
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { valuesOf, type Live } from './database';
import { type CatalogueTree } from '../../catalogue/demo-shift';
import { fetchDemoCatalogue } from './demo-import';
import { storedValue } from './hosted-values';
import { createLocalDatabase } from './local-database';

const NOW = Date.UTC(2031, 2, 14, 9, 26, 53);

type Fields = Record<string, unknown>;

const DEMO_FILE = new URL('../../../assets/demo/catalogue.json', import.meta.url);

async function demoCatalogue(): Promise<CatalogueTree> {
  return JSON.parse(await readFile(DEMO_FILE, 'utf8'));
}

/** The app's own fetch of the demo catalogue, answered from the file. */
const fetchFile: typeof fetch = async () => new Response(await readFile(DEMO_FILE, 'utf8'));

/** The first delivery of a live value that passes `ready`. */
function firstDelivery<T>(live: Live<T>, ready: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = live.subscribe((value) => {
      if (!ready(value)) return;
      resolve(value);
      // Stopping waits for a microtask because subscribe() may deliver before it returns; `stop`
      // would then still be unassigned, and reading it would throw.
      queueMicrotask(() => stop());
    });
  });
}

describe('the demo catalogue imported into an empty local database', () => {
  it('holds every record as the hosted database keeps it, with all timestamps moved by the same amount', async () => {
    const catalogue = await demoCatalogue();
    const seed = () => fetchDemoCatalogue(DEMO_FILE, { fetch: fetchFile, now: () => NOW });
    const db = createLocalDatabase({ name: 'demo-import', seed });
    const original = (name: string) => Object.values(catalogue[name] as Fields) as Fields[];
    const shift = NOW - (catalogue['demoEpoch'] as number);

    const games = (await firstDelivery(valuesOf(db.list('games', 'id')), (list) => list.length > 0)) as Fields[];
    // Only a positive number moves; 0, a negative number or a non-number stays as it is.
    const shifted = (date: unknown) => (typeof date === 'number' && date > 0 ? date + shift : date);
    const expected = original('games')
      .map((game) => {
        const moved: Fields = { ...game, id: (game['id'] as number) + shift };
        for (const field of ['availableStartDate', 'availableEndDate']) if (field in game) moved[field] = shifted(game[field]);
        // The fields are moved first and then passed through storedValue, so the expected game has
        // the form the hosted database would keep.
        return storedValue(moved, 'games') as Fields;
      })
      .sort((a, b) => (a['id'] as number) - (b['id'] as number));
    expect(games).toEqual(expected);
    // Both sides of the comparison above come from the same file, so a catalogue cut down to a few
    // games would still match; this lower bound catches that.
    expect(games.length).toBeGreaterThanOrEqual(60);

    // Each game sits under its moved id: the key moved with it.
    const newest = games.at(-1)!;
    expect(await firstDelivery(db.record(`games/${newest['id']}`), (value) => value !== null)).toEqual(newest);

    const stores = await firstDelivery(valuesOf(db.list('stores')), (list) => list.length > 0);
    expect(stores).toEqual(original('stores'));
    const categories = (await firstDelivery(valuesOf(db.list('categories', 'name')), (list) => list.length > 0)) as Fields[];
    // The plain sort() compares UTF-16 code units, so ordering by `name` in the database has to
    // agree with that and not with a locale's alphabet.
    expect(categories.map((category) => category['name'])).toEqual(
      original('categories')
        .map((category) => category['name'])
        .sort(),
    );
  });
});
