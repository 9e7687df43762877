/*
 * Seeds a local database on an in-memory IndexedDB, which the first import installs as a global,
 * and reads it back through three list services. The seeds are chosen so that a list in the wrong
 * order gives a different result.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import { createLocalDatabase } from '../platform/database/local-database';
import { CategoriesService } from './categories.service';
import { GamesService } from './games.service';
import { StoresService } from './stores.service';

/**
 * Numbers the database names, so that no test reads what another one seeded.
 */
let databases = 0;

/** A fresh local database holding games, stores and categories under keys that sort otherwise than their fields. */
async function seededDatabase() {
  const db = createLocalDatabase({ name: `catalogue-lists-${++databases}` });
  // By key the titles would run Oldest, Newest, Middle; by id they run 100, 200, 300, that is a,
  // c, b.
  await db.write('games', { b: { id: 300, title: 'Newest' }, a: { id: 100, title: 'Oldest' }, c: { id: 200, title: 'Middle' } });
  // Three orders differ here: names give Alpha first, keys sorted as text give 1, 10, 2, and keys
  // sorted as numbers give 1, 2, 10, the expected one.
  await db.write('stores', { 2: { id: 2, name: 'Alpha' }, 10: { id: 10, name: 'Beta' }, 1: { id: 1, name: 'Zeta' } });
  await db.write('categories', { x: { id: 1, name: 'RPG' }, y: { id: 2, name: 'Action' } });
  return db;
}

async function firstDelivery<T>(live: { subscribe(listener: (value: T) => void): () => void }): Promise<T> {
  const seen = vi.fn();
  live.subscribe(seen);
  await waitFor(() => expect(seen).toHaveBeenCalled());
  // Takes the latest value delivered by the time the polling succeeds; the subscription is left
  // open.
  return seen.mock.lastCall![0] as T;
}

describe('catalogue lists in the order their readers rely on', () => {
  it('delivers the games oldest first, by id, whatever their keys', async () => {
    const games = await firstDelivery(new GamesService(await seededDatabase(), 'records').getGames());
    expect(games).toMatchObject([
      { key: 'a', value: { title: 'Oldest' } },
      { key: 'c', value: { title: 'Middle' } },
      { key: 'b', value: { title: 'Newest' } },
    ]);
  });

  it('delivers the stores in the order of their keys, not of their names', async () => {
    const stores = await firstDelivery(new StoresService(await seededDatabase()).getStores());
    expect(stores).toMatchObject([{ name: 'Zeta' }, { name: 'Alpha' }, { name: 'Beta' }]);
  });

  it('delivers the categories by name', async () => {
    const categories = await firstDelivery(new CategoriesService(await seededDatabase()).getCategories());
    expect(categories).toMatchObject([{ name: 'Action' }, { name: 'RPG' }]);
  });
});
