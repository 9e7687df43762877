/*
 * Checks that GamesService.incrementCounter turns a record key and a counter name into one
 * database increment, and that a bad key or counter rejects before anything is written. Each case
 * builds its own service over fresh spies, so call counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase } from '../platform/database/database';
import { GamesService } from './games.service';
import type { GameCounter } from '../catalogue/records';

function serviceOverSpyDatabase() {
  // `satisfies` checks the object against RealtimeDatabase while `db` keeps its mock types.
  const db = { list: vi.fn(), record: vi.fn(), write: vi.fn(), increment: vi.fn(async () => undefined) } satisfies RealtimeDatabase;
  return { db, service: new GamesService(db) };
}

function expectNothingWritten(db: ReturnType<typeof serviceOverSpyDatabase>['db']) {
  expect(db.increment).not.toHaveBeenCalled();
  expect(db.write).not.toHaveBeenCalled();
}

describe('GamesService.incrementCounter', () => {
  it.each([
    ['1552780800535', 'countOpenCard', 'games/1552780800535/countOpenCard'],
    ['-NxKey_imported', 'countOpenLink', 'games/-NxKey_imported/countOpenLink'],
  ] as const)('bumps the counter of the record under key %j: %s at %s', async (recordKey, counter, path) => {
    const { db, service } = serviceOverSpyDatabase();
    await service.incrementCounter(recordKey, counter);
    expect(db.increment).toHaveBeenCalledExactlyOnceWith(path);
  });

  // Names are compared whole, so a valid counter with a path tail is refused too; the cast below
  // gets these values past the compiler.
  it.each(['title', 'discount', 'countOpenCard/../title', ''])('refuses the counter %j and writes nothing', async (counter) => {
    const { db, service } = serviceOverSpyDatabase();
    // A string given to toThrow matches any part of the message, so the method prefix is not
    // pinned.
    await expect(service.incrementCounter('1', counter as GameCounter)).rejects.toThrow(
      `"${counter}" no es un contador: usa countOpenCard o countOpenLink`,
    );
    expectNothingWritten(db);
  });

  it.each(['1/countOpenCard', '../users/abc', '', 'a.b', Number.NaN, null])(
    'refuses the record key %j and writes nothing',
    async (recordKey) => {
      const { db, service } = serviceOverSpyDatabase();
      // The counter is valid here, so the rejection comes from the key check that follows it.
      await expect(service.incrementCounter(recordKey as string, 'countOpenCard')).rejects.toThrow('Not a valid database key');
      expectNothingWritten(db);
    },
  );
});
