/*
 * Runs database.rules.json in the targaryen simulator against a small catalogue, with no server.
 * One half drives the app's real services over a recording database and checks that the rules
 * allow each operation they ask for, so a service that starts using a new path fails here until
 * the rules follow. The other half is tables of literal reads and writes with the expected
 * verdict: catalogue, counters, user records, claimed offers, push markers and the mark of a
 * deleted account. The blocks that need other stored data build their own copy of the catalogue.
 */
import { readFileSync } from 'node:fs';
import targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import type { ListEntry, Live, RealtimeDatabase } from '../platform/database/database';
import { EventBus } from '../platform/bus/event-bus';
import { standInSignIn } from '../platform/testing/sign-in-stand-in';
import { AuthService } from '../services/auth.service';
import { CategoriesService } from '../services/categories.service';
import { ClaimedService } from '../features/claimed/claimed.service';
import { GamesService } from '../services/games.service';
import { COUNTER_LAYOUTS, type CounterLayout } from '../catalogue/records';
import { PlatformsService } from '../services/platforms.service';
import { StoresService } from '../services/stores.service';
import { USER_TEXT_LIMITS, UsersService } from '../services/users.service';

/** database.rules.json, the rules `firebase deploy --only database` puts on the hosted database. */
const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));

/**
 * The key is text while the record's `id` is the same number, hence the Number(GAME) below.
 */
const GAME = '1552780800535';
/**
 * The second game has no counters, so it serves the cases where an increment starts from nothing.
 * `stray` has no id, which is how the cases below tell a leftover from a game.
 */
const CATALOGUE = {
  games: {
    [GAME]: { id: Number(GAME), title: 'Portal', countOpenCard: 5 },
    '1600000000000': { id: 1600000000000, title: 'Braid' },
    // What a counter bump into a deleted record used to leave behind.
    stray: { countOpenCard: 3 },
  },
  stores: { '1': { id: 1, name: 'Steam' } },
  categories: { c1: { id: 'c1', name: 'Action' } },
  platforms: [null, { name: 'Windows' }],
  // The separate counters: the same count as the record's, so one table of cases fits both layouts.
  counters: { [GAME]: { countOpenCard: 5, rolledUp: { countOpenCard: 2, countOpenLink: 0, at: 1 } } },
  users: { ada: { id: 'ada', displayName: 'Ada', photo: '', email: 'ada@example.com', categories: 'Action' } },
};

/**
 * These callers carry a uid and no token. Cases that depend on the time of the sign-in build their
 * own caller with an auth_time.
 */
const ADA = { uid: 'ada' };
const BOB = { uid: 'bob' };
/**
 * Builds a new database for each call, so no case sees what another one wrote. A null `auth` is a
 * signed-out caller.
 */
const database = (auth: { uid: string } | null) => targaryen.database(RULES, CATALOGUE).as(auth);

type Operation =
  { kind: 'read'; path: string; orderBy?: string } | { kind: 'write'; path: string; value: unknown } | { kind: 'increment'; path: string };

/** A database that records what the services ask of it; lists deliver nothing, a followed record delivers null. */
function recordingDatabase() {
  const operations: Operation[] = [];
  // Never calls its listener, so a service that follows a list goes on as if the data had not
  // arrived yet.
  const silent = <T>(): Live<T> => ({ subscribe: () => () => undefined });
  const db: RealtimeDatabase = {
    // The comma expression records the read when the list is asked for, whether or not anybody
    // subscribes to it.
    list: (path, orderBy) => (operations.push({ kind: 'read', path, orderBy }), silent<readonly ListEntry[]>()),
    record: (path) => {
      operations.push({ kind: 'read', path });
      // The listener hears null before subscribe() returns, that is, before the caller holds its
      // unsubscribe function.
      return { subscribe: (listener) => (listener(null), () => undefined) };
    },
    write: async (path, value) => void operations.push({ kind: 'write', path, value }),
    increment: async (path) => void operations.push({ kind: 'increment', path }),
  };
  return { db, operations };
}

/** Every read and write the app makes for a signed-in user who opens an offer and visits its page. */
async function appOperations(counters: CounterLayout = 'records'): Promise<Operation[]> {
  // The real services run here against the recorder, so the paths and values checked are the ones
  // they build themselves. A service call left out of this function is not covered by the two
  // tests that use it.
  const { db, operations } = recordingDatabase();
  const games = new GamesService(db, counters);
  games.getGames();
  new StoresService(db).getStores();
  new PlatformsService(db).getPlatforms();
  const signIn = standInSignIn();
  const analytics = { setUserProperty: () => undefined };
  const auth = new AuthService(signIn.signIn, new UsersService(db), new CategoriesService(db), analytics, new EventBus(), () => undefined);
  auth.checkUserLogged();
  signIn.report({ uid: 'ada', displayName: 'Ada', photoURL: 'https://example.com/ada.png', email: 'ada@example.com' });
  // One counter that has a stored number and one that is absent, so that both starting points of
  // an increment are checked.
  await games.incrementCounter(GAME, 'countOpenCard');
  await games.incrementCounter('1600000000000', 'countOpenLink');
  const claimed = new ClaimedService(db);
  claimed.getClaimed('ada');
  await claimed.setClaimed('ada', GAME, { got: true, at: 1 });
  await claimed.setClaimed('ada', '1600000000000', { got: false, at: 2 });
  // Comes last, so that the operations of a user who still has an account are recorded before
  // those of the deletion.
  await auth.deleteAccount();
  return operations;
}

/** The number at `path` in the catalogue above; absent counts as 0. */
function storedNumber(path: string): number {
  // Walks the catalogue key by key; the optional chaining carries a missing node through to the
  // end as undefined. `games/1552780800535/countOpenCard` gives 5, so its increment is checked as
  // 6; `games/1600000000000/countOpenLink` gives 0 and is checked as 1.
  const value = path.split('/').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], CATALOGUE);
  return typeof value === 'number' ? value : 0;
}

describe('database rules', () => {
  it.each(COUNTER_LAYOUTS)('allow every read and write the app makes, with counters in %s', async (layout) => {
    const operations = await appOperations(layout);
    // Guards the loop below: without recorded operations it would pass having checked nothing.
    expect(operations.map((operation) => operation.kind)).toEqual(expect.arrayContaining(['read', 'write', 'increment']));
    // `.info/` is the SDK's own, answered on the device and bound by no rules.
    for (const operation of operations.filter(({ path }) => !path.startsWith('.info/'))) {
      // Each operation is judged against the untouched catalogue, not against the result of the
      // ones before it. That is why an increment can be worked out from the stored number.
      const as = database(ADA);
      // The simulator cannot resolve the SDK's increment(): an increment is checked as the
      // literal value the server would write, one above the stored number.
      const result =
        operation.kind === 'read'
          ? as.read(operation.path)
          : as.write(operation.path, operation.kind === 'write' ? operation.value : storedNumber(operation.path) + 1);
      // The message names the operation and adds the simulator's account of the rules, since one
      // test covers them all.
      expect(result.allowed, `${operation.kind} ${operation.path}\n${result.info}`).toBe(true);
    }
  });

  it('index the children every ordered list is sorted by', async () => {
    const ordered = (await appOperations()).filter((operation) => operation.kind === 'read' && operation.orderBy);
    // Without an ordered read the loop would have nothing to check and would pass.
    expect(ordered).not.toEqual([]);
    for (const operation of ordered) {
      // The path is used as a single key under `rules`, so this works for lists at the top level.
      // Without the index the database sends the list unsorted by the server and the client has to
      // order it itself.
      expect(RULES.rules[operation.path]['.indexOn'], operation.path).toContain((operation as { orderBy: string }).orderBy);
    }
  });

  it.each([
    ['anyone', null, 'games'],
    ['anyone', null, 'stores'],
    ['anyone', null, 'categories'],
    ['anyone', null, 'platforms'],
    ['a signed-in user', ADA, `games/${GAME}`],
    ['the user themselves', ADA, 'users/ada'],
  ])('let %s read %s', (_who, auth, path) => {
    expect(database(auth).read(path).allowed).toBe(true);
  });

  // Read permission cascades: once granted at a path, it cannot be taken back further down. A
  // grant at the root or at `users` would therefore open users/ada to everybody, which is why the
  // parents are tried as well as the record.
  it.each([
    ['anyone', null, ''],
    ['a signed-in user', ADA, ''],
    ['a signed-in user', ADA, 'users'],
    ['anyone', null, 'users/ada'],
    ['another user', BOB, 'users/ada'],
    ['anyone', null, 'somewhere-else'],
    ['anyone', null, 'counters'],
    ['a signed-in user', ADA, `counters/${GAME}`],
  ])('refuse %s a read of /%s', (_who, auth, path) => {
    expect(database(auth).read(path).allowed).toBe(false);
  });

  // Counter cases are literal values: the simulator cannot resolve the SDK's increment().
  // Each case runs on the record's counter (games/<key>) and on the separate one (counters/<key>).
  it.each(
    ['games', 'counters'].flatMap((root) =>
      (
        [
          ['up by one', `${GAME}/countOpenCard`, 6, true],
          ['an absent counter to 1', `${GAME}/countOpenLink`, 1, true],
          ['up by one for a signed-out user too', `${GAME}/countOpenCard`, 6, true, null],
          ['up by two', `${GAME}/countOpenCard`, 7, false],
          ['down by one', `${GAME}/countOpenCard`, 4, false],
          ['left as it is', `${GAME}/countOpenCard`, 5, false],
          ['deleted', `${GAME}/countOpenCard`, null, false],
          ['turned into text', `${GAME}/countOpenCard`, '6', false],
          ['an absent counter to 2', `${GAME}/countOpenLink`, 2, false],
          ['an absent counter to 1.5', `${GAME}/countOpenLink`, 1.5, false],
          ['on a record without an id', 'stray/countOpenCard', 4, false],
          ['on a deleted record', '1400000000000/countOpenCard', 1, false],
          ['of another name', `${GAME}/countOpenCards`, 1, false],
          ["as the roll-up's own record", `${GAME}/rolledUp`, { countOpenCard: 5, countOpenLink: 0, at: 2 }, false],
        ] as const
      ).map(([what, path, ...rest]) => [what, `${root}/${path}`, ...rest] as const),
    ),
  )('move a counter %s: %s ← %j allowed %s', (_case, path, value, allowed, auth: { uid: string } | null = ADA) => {
    // Rows without a fifth entry run as Ada; a null there stays null, because a default replaces
    // only undefined, and so means signed out. The stored count is 5: 6 is allowed, while 4, 5 and
    // 7 are refused. An absent counter may only become 1.
    expect(database(auth).write(path, value).allowed).toBe(allowed);
  });

  // Run as a signed-in user, so a refusal is not for want of a sign-in. The whole game carries a
  // count of 6, a step that is allowed on the counter's own path: the same step is refused when it
  // comes as part of the record.
  it.each([
    ['a game field', `games/${GAME}/title`, 'Portal 2'],
    ['a whole game', `games/${GAME}`, { id: Number(GAME), title: 'Portal', countOpenCard: 6 }],
    ['a new game', 'games/1700000000000', { id: 1700000000000 }],
    ['the games list', 'games', null],
    ['a store', 'stores/1/name', 'Stim'],
    ['a category', 'categories/c2', { id: 'c2', name: 'RPG' }],
    ['a platform', 'platforms/2', { name: 'macOS' }],
    ['the root', '', {}],
    ["a game's separate counters whole", `counters/${GAME}`, { countOpenCard: 6 }],
    ['the separate counters', 'counters', null],
  ])('refuse a client a write of %s', (_case, path, value) => {
    expect(database(ADA).write(path, value).allowed).toBe(false);
  });

  // The complete record that the cases below start from. Each bad value changes one thing in it,
  // so the refusal can be put down to that one thing; the first two cases keep the value and
  // change the caller.
  const ada = CATALOGUE.users.ada;
  it.each([
    ['another user', BOB, ada],
    ['nobody signed in', null, ada],
    ['an id that is not the uid', ADA, { ...ada, id: 'bob' }],
    ['an id as a number', ADA, { ...ada, id: 7 }],
    ['a name that is not text', ADA, { ...ada, displayName: { first: 'Ada' } }],
    ['a field the app never writes', ADA, { ...ada, admin: true }],
    ['a field left out', ADA, { id: 'ada', displayName: 'Ada', photo: '', email: 'ada@example.com' }],
  ])('refuse a write of users/ada by %s', (_case, auth, value) => {
    expect(database(auth).write('users/ada', value).allowed).toBe(false);
  });

  // `id` is left out because it has to equal the uid, so a text of any other length would be
  // refused for that reason instead.
  it.each(Object.entries(USER_TEXT_LIMITS).filter(([field]) => field !== 'id'))(
    'take a %s of up to %i characters, and refuse one more',
    (field, limit) => {
      // Both sides of the limit are tried, so a rule that is looser or tighter than the constant
      // in the service fails. The last write goes to the field's own path, because a client can
      // bypass the whole record that way.
      const withText = (length: number) => ({ ...ada, [field]: 'a'.repeat(length) });
      expect(database(ADA).write('users/ada', withText(limit)).allowed).toBe(true);
      expect(database(ADA).write('users/ada', withText(limit + 1)).allowed).toBe(false);
      expect(database(ADA).write(`users/ada/${field}`, 'a'.repeat(limit + 1)).allowed).toBe(false);
    },
  );

  it('refuse a 5 MB display name', () => {
    expect(database(ADA).write('users/ada/displayName', 'a'.repeat(5_000_000)).allowed).toBe(false);
  });

  // Writing null deletes. The database skips `.validate` rules for a deletion, so the ownership
  // checked here has to be decided by the `.write` rules.
  it('let the user delete their own record, claimed offers and all, and nobody else', () => {
    expect(database(ADA).write('users/ada', null).allowed).toBe(true);
    expect(database(BOB).write('users/ada', null).allowed).toBe(false);
    expect(database(null).write('users/ada', null).allowed).toBe(false);
  });

  it('refuse a user a field beside the record', () => {
    // The same extra field as in the table above, this time written to its own path instead of
    // inside the whole record.
    expect(database(ADA).write('users/ada/admin', true).allowed).toBe(false);
  });

  describe('claimed offers under users/<uid>/claimed', () => {
    const act = (got: boolean, at: number) => ({ got, at });
    // Two kinds of stored mark: GAME holds an act made at 500, the other game the older form, a
    // plain true with no time.
    const claimedCatalogue = {
      ...CATALOGUE,
      users: { ada: { ...CATALOGUE.users.ada, claimed: { [GAME]: act(true, 500), '1600000000000': true } } },
    };
    const withClaimed = (auth: { uid: string } | null) => targaryen.database(RULES, claimedCatalogue).as(auth);
    const OLD = '1600000000000';

    // An act may replace a kept one unless it is older: against the stored 500, times 600 and 500
    // pass and 499 is refused. The older form has no time to compare, so even an act at 0 replaces
    // it, but true may not replace an act. The check also holds when the whole list is written,
    // where an act at 1 is refused. A key needs a game record with an id, which rules out both
    // 1400000000000 and `stray`.
    it.each<[string, { uid: string } | null, string, unknown, boolean]>([
      ['the user marks an offer', ADA, `users/ada/claimed/${OLD}`, act(true, 600), true],
      ['the user takes a mark away, keeping the act', ADA, `users/ada/claimed/${GAME}`, act(false, 600), true],
      ['an act at the same time as the one kept', ADA, `users/ada/claimed/${GAME}`, act(false, 500), true],
      ['an act older than the one kept', ADA, `users/ada/claimed/${GAME}`, act(false, 499), false],
      ['a whole list with an older act', ADA, 'users/ada/claimed', { [GAME]: act(false, 1) }, false],
      ['an act over the older form true', ADA, `users/ada/claimed/${OLD}`, act(false, 0), true],
      ['the older form true over an act', ADA, `users/ada/claimed/${GAME}`, true, false],
      ['another user', BOB, `users/ada/claimed/${OLD}`, act(true, 600), false],
      ['nobody signed in', null, `users/ada/claimed/${OLD}`, act(true, 600), false],
      ['an act without its time', ADA, `users/ada/claimed/${OLD}`, { got: true }, false],
      ['a time as text', ADA, `users/ada/claimed/${OLD}`, { got: true, at: '600' }, false],
      ['got as text', ADA, `users/ada/claimed/${OLD}`, { got: 'yes', at: 600 }, false],
      ['a field beside the act', ADA, `users/ada/claimed/${OLD}`, { got: true, at: 600, by: 'x' }, false],
      ['a false mark', ADA, `users/ada/claimed/${OLD}`, false, false],
      ['a mark as text', ADA, `users/ada/claimed/${OLD}`, 'true', false],
      ['a key that is no game', ADA, 'users/ada/claimed/1400000000000', act(true, 600), false],
      ['a game record without an id', ADA, 'users/ada/claimed/stray', act(true, 600), false],
      ['a list that is not a record', ADA, 'users/ada/claimed', 'all', false],
      ['a list with a key that is no game', ADA, 'users/ada/claimed', { [GAME]: act(true, 600), nothing: act(true, 600) }, false],
    ])('%s: %s writes %s ← %j, allowed %s', (_case, auth, path, value, allowed) => {
      expect(withClaimed(auth).write(path, value).allowed).toBe(allowed);
    });

    it.each<[string, { uid: string } | null, boolean]>([
      ['the user themselves', ADA, true],
      ['another user', BOB, false],
      ['nobody signed in', null, false],
    ])('read by %s, allowed %s', (_who, auth, allowed) => {
      // Claimed offers lie inside the user's record, so a read granted on users/ada reaches them
      // too; the refusals show that nothing grants it to others.
      expect(withClaimed(auth).read('users/ada/claimed').allowed).toBe(allowed);
    });
  });

  describe("the push functions' markers under announcements/", () => {
    // A marker is stored on purpose, so the refusals are tried on data that exists. The push
    // functions go through the Admin SDK, which these rules do not bind, so they can work here
    // although clients are refused.
    const withMarkers = (auth: { uid: string } | null) =>
      targaryen.database(RULES, { ...CATALOGUE, announcements: { done: { [GAME]: { state: 'done', at: 1 } } } }).as(auth);

    it.each<[string, { uid: string } | null, string]>([
      ['nobody signed in', null, 'announcements'],
      ['a signed-in user', ADA, 'announcements'],
      ['a signed-in user', ADA, `announcements/done/${GAME}`],
    ])('refuse %s a read or a write of /%s', (_who, auth, path) => {
      expect(withMarkers(auth).read(path).allowed).toBe(false);
      // Null is a deletion and the next line an overwrite: a client may neither remove a marker
      // nor change one.
      expect(withMarkers(auth).write(path, null).allowed).toBe(false);
      expect(withMarkers(auth).write(path, { state: 'done', at: 2 }).allowed).toBe(false);
    });
  });

  describe('the mark a deleted account leaves', () => {
    // A minute back, so that a sign-in five seconds after the deletion still lies in the past.
    const DELETED_AT = Date.now() - 60_000;
    /** Ada signed in at `signedIn` (ms); the rules see it in seconds, as auth_time. */
    const adaSignedIn = (signedIn: number) => ({ uid: 'ada', token: { auth_time: Math.floor(signedIn / 1000) } });
    // The state once the account is gone: the mark stands in place of the whole record. No caller
    // is set yet; each case adds its own.
    const afterDeletion = targaryen.database(RULES, { ...CATALOGUE, users: { ada: { deleted: DELETED_AT } } });

    // The times are taken when the table is built, before the cases run, so the first mark is
    // already in the past when the rules see it. Ten minutes ahead is well clear of that gap.
    it.each<[string, unknown, boolean]>([
      ['the mark alone', { deleted: Date.now() }, true],
      ['a mark in the future', { deleted: Date.now() + 10 * 60_000 }, false],
      ['a mark as text', { deleted: 'now' }, false],
      ['a mark beside the record', { ...ada, deleted: Date.now() }, false],
      ['a mark beside claimed offers', { deleted: Date.now(), claimed: { [GAME]: { got: true, at: 1 } } }, false],
    ])('replaces the record by %s: allowed %s', (_case, value, allowed) => {
      // The sign-in is an hour old and the first case must still pass, so deleting an account
      // takes no fresh sign-in.
      expect(database(adaSignedIn(Date.now() - 3_600_000)).write('users/ada', value).allowed).toBe(allowed);
    });

    it.each<[string, string, unknown]>([
      ['write the record back', 'users/ada', ada],
      ['mark an offer', `users/ada/claimed/${GAME}`, { got: true, at: Date.now() }],
      ['remove the mark', 'users/ada', null],
    ])('refuses a sign-in older than the deletion to %s, and lets a later one', (_case, path, value) => {
      // auth_time is cut to whole seconds, which moves a sign-in back by less than one second.
      // Five seconds on either side keeps both sign-ins clearly before or after the deletion.
      expect(afterDeletion.as(adaSignedIn(DELETED_AT - 5_000)).write(path, value).allowed).toBe(false);
      // The later sign-in may write the record back or remove the mark, both at users/ada. Marking
      // an offer stays refused even then, as claimed offers may not stand beside the mark: the
      // record has to come back first.
      expect(afterDeletion.as(adaSignedIn(DELETED_AT + 5_000)).write(path, value).allowed).toBe(path === 'users/ada');
    });

    it('lets the user read the mark, and nobody else', () => {
      // ADA has no auth_time here, so reading the mark depends on the uid alone.
      expect(afterDeletion.as(ADA).read('users/ada').allowed).toBe(true);
      expect(afterDeletion.as(BOB).read('users/ada').allowed).toBe(false);
    });
  });
});
