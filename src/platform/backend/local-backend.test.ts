/*
 * Checks `openWhenDue` with a fake opener and an in-memory database: opening waits for the due
 * promise, earlier subscriptions are served afterwards, and a failed opening can be retried
 * through the catalogue's load state.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import type { CatalogueLoad } from '../database/catalogue-load';
import type { ListEntry } from '../database/database';
import type { LocalDatabase } from '../database/local-database';
import { LiveValue } from '../live-value';
import { openWhenDue } from './local-backend';

const GAMES: readonly ListEntry[] = [{ key: '1', value: { id: 1 } }];

/** A local database that holds `GAMES` and whose demo import has gone well. */
function loadedDatabase(): LocalDatabase {
  return {
    list: () => new LiveValue(GAMES),
    record: () => new LiveValue(null),
    write: vi.fn(async () => undefined),
    increment: vi.fn(async () => undefined),
    catalogueLoad: new LiveValue<CatalogueLoad>({ state: 'loaded' }),
  };
}

function dueLater() {
  let begin!: () => void;
  const due = new Promise<void>((resolve) => (begin = resolve));
  return { due, begin };
}

describe('openWhenDue', () => {
  it('opens nothing until due, then serves what was asked for before', async () => {
    const { due, begin } = dueLater();
    const open = vi.fn(async () => loadedDatabase());
    const { database, catalogueLoad } = openWhenDue(due, open);
    const games = vi.fn();
    const loads: string[] = [];
    database.list('games', 'id').subscribe(games);
    catalogueLoad.subscribe((load) => loads.push(load.state));
    // Ten milliseconds give a premature opening time to show itself before the negative checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(open).not.toHaveBeenCalled();
    expect(games).not.toHaveBeenCalled();

    begin();
    await waitFor(() => expect(games).toHaveBeenCalledWith(GAMES));
    expect(open).toHaveBeenCalledOnce();
    // Only the last state is checked, so the states reported before it are left open.
    expect(loads.at(-1)).toBe('loaded');
  });

  it('tells an opening that failed as a failed load, whose retry opens again and serves', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call rejects and later ones succeed, so the outcome depends on how often the
    // opener is called.
    const open = vi
      .fn<() => Promise<LocalDatabase>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => loadedDatabase());
    const { database, catalogueLoad } = openWhenDue(Promise.resolve(), open);
    const games = vi.fn();
    database.list('games', 'id').subscribe(games);
    // The cast keeps the full union type. With a type annotation the compiler would narrow to
    // `loading` and reject the later comparison with `failed`, since it does not track assignments
    // made in the callback.
    let load = { state: 'loading' } as CatalogueLoad;
    catalogueLoad.subscribe((latest) => (load = latest));
    await waitFor(() => expect(load.state).toBe('failed'));
    expect(games).not.toHaveBeenCalled();

    // The check narrows the type to the state that carries `retry`.
    if (load.state === 'failed') load.retry();
    // The listener subscribed before the failure gets the games; the test does not ask for the
    // list again.
    await waitFor(() => expect(games).toHaveBeenCalledWith(GAMES));
    // One call for the failed opening and one for the retry.
    expect(open).toHaveBeenCalledTimes(2);
    expect(load.state).toBe('loaded');
  });
});
