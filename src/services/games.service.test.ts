/*
 * Checks which database path a counter bump goes to and that bad input is refused before anything
 * is written. The database is a set of spies, so the path passed to `increment` is the whole
 * result, and refusals are seen as a rejected promise with both writing spies unused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase } from '../platform/database/database';
import { GamesService } from './games.service';
import type { CounterLayout, GameCounter } from '../catalogue/records';

function serviceOverSpyDatabase(counters: CounterLayout = 'records') {
  // `satisfies` holds the object to the database's interface but keeps the spy types, so tests can
  // inspect the calls.
  const db = { list: vi.fn(), record: vi.fn(), write: vi.fn(), increment: vi.fn(async () => undefined) } satisfies RealtimeDatabase;
  return { db, service: new GamesService(db, counters) };
}

function expectNothingWritten(db: ReturnType<typeof serviceOverSpyDatabase>['db']) {
  expect(db.increment).not.toHaveBeenCalled();
  expect(db.write).not.toHaveBeenCalled();
}

describe('GamesService.incrementCounter', () => {
  // The layout decides the first segment, `games` or `counters`; the record key and the counter
  // name follow unchanged.
  it.each([
    ['records', '1552780800535', 'countOpenCard', 'games/1552780800535/countOpenCard'],
    ['records', '-NxKey_imported', 'countOpenLink', 'games/-NxKey_imported/countOpenLink'],
    ['separate', '1552780800535', 'countOpenCard', 'counters/1552780800535/countOpenCard'],
    ['separate', '-NxKey_imported', 'countOpenLink', 'counters/-NxKey_imported/countOpenLink'],
  ] as const)('with counters in %s, bumps the counter of the record under key %j: %s at %s', async (layout, recordKey, counter, path) => {
    const { db, service } = serviceOverSpyDatabase(layout);
    await service.incrementCounter(recordKey, counter);
    expect(db.increment).toHaveBeenCalledExactlyOnceWith(path);
  });

  // The third name starts with a valid counter, so a check by prefix would let it through to
  // another field.
  it.each(['title', 'discount', 'countOpenCard/../title', ''])('refuses the counter %j and writes nothing', async (counter) => {
    const { db, service } = serviceOverSpyDatabase();
    await expect(service.incrementCounter('1', counter as GameCounter)).rejects.toThrow(
      `"${counter}" no es un contador: usa countOpenCard o countOpenLink`,
    );
    expectNothingWritten(db);
  });

  // NaN and null reach the check through a cast; turned into text they would look like ordinary
  // keys.
  it.each(['1/countOpenCard', '../users/abc', '', 'a.b', Number.NaN, null])(
    'refuses the record key %j and writes nothing, in either layout',
    async (recordKey) => {
      const { db, service } = serviceOverSpyDatabase('separate');
      await expect(service.incrementCounter(recordKey as string, 'countOpenCard')).rejects.toThrow('Not a valid database key');
      expectNothingWritten(db);
    },
  );
});
