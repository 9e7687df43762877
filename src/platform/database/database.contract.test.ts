import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, onValue, orderByChild, query, ref, set, type Database, type Query } from 'firebase/database';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { valuesOf, type ChangedKeys, type ListEntry, type Live, type LiveList, type RealtimeDatabase } from './database';
import { childrenOf, sortChildren } from './database-order';
import { createFirebaseDatabase } from './firebase-database';
import type { CatalogueLoad } from './catalogue-load';
import { storedValue } from './hosted-values';
import { createLocalDatabase } from './local-database';

/**
 * Shared by Firebase app names and local database names. It is never reset, because the in-memory
 * IndexedDB outlives a single test and a repeated name would reopen an earlier test's data.
 */
let opened = 0;
/**
 * Undo functions for the running test: unsubscribing a listener or deleting a Firebase app. The
 * return type is `unknown` because some give a promise and others nothing.
 */
const cleanups: (() => unknown)[] = [];

// `splice(0)` empties the list while handing its contents over, so no function runs twice, even if
// one of them fails. Promises among the results are awaited, which lets apps finish closing before
// the next test begins.
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/** The real Firebase SDK, offline: local writes fire listeners at once, but their promises never settle. */
function offlineFirebase(): Database {
  // The second argument names the app. Under a new name each call gets an app, and so a database
  // cache, of its own; data written by one test cannot turn up in another.
  const app: FirebaseApp = initializeApp(
    { databaseURL: 'https://demo-test.firebaseio.com', projectId: 'demo-test', apiKey: 'test' },
    `contract-${++opened}`,
  );
  cleanups.push(() => deleteApp(app));
  const db = getDatabase(app);
  // Must come before the first read or write, so that nothing waits on a server. From here on
  // listeners are fed from what this client itself has written.
  goOffline(db);
  return db;
}

/**
 * A test that needs two tabs calls this once and opens two local databases under the same name; a
 * test that needs isolation calls it for each database.
 */
const freshName = () => `contract-${++opened}`;

/** Collects every delivery of a live value until the test ends. */
function follow<T>(live: Live<T>) {
  // The array keeps growing while the test runs, so a test can look at the latest delivery, at the
  // first, or at how many there were. `until` looks at the latest alone and lets intermediate
  // states pass.
  const deliveries: T[] = [];
  cleanups.push(live.subscribe((value) => deliveries.push(value)));
  return {
    deliveries,
    /** Waits until the latest delivery equals `expected`. */
    until: (expected: unknown) => waitFor(() => expect(deliveries.at(-1)).toEqual(expected)),
  };
}

/** Collects every delivery of a list with the keys it names as changed. */
function followChanges(live: LiveList) {
  // Entries are kept as the very objects delivered, not as copies, since the tests compare them by
  // identity from one delivery to the next.
  const deliveries: { entries: readonly ListEntry[]; changed?: ChangedKeys }[] = [];
  cleanups.push(live.subscribe((entries, changed) => deliveries.push({ entries, changed })));
  return { deliveries };
}

/** Writes without waiting: offline, the hosted database's write promises never settle. */
function put(db: RealtimeDatabase, path: string, value: unknown): void {
  // `void` drops the promise on purpose. Tests that use this learn that the write landed from a
  // delivery they wait for, which works for both databases.
  void db.write(path, value);
}

const labels = (list: unknown[]) => list.map((record) => (record as { t?: unknown }).t);

/**
 * Waits for a write where that can be done: offline, the hosted database's
 * write promises never settle, but it delivers before set() returns.
 */
type Settle = (written: Promise<void>) => Promise<void> | void;

// Each row gives the title, a function that opens the database, and how to wait for a write.
// Opening happens inside the tests, so each starts empty. The hosted row ignores the promise it is
// given, as awaiting it would hang the test; the local row returns it to be awaited.
describe.each<[string, () => RealtimeDatabase, Settle]>([
  ['hosted (Firebase SDK offline)', () => createFirebaseDatabase(offlineFirebase()), () => undefined],
  ['local (Dexie)', () => createLocalDatabase({ name: freshName() }), (written) => written],
])('RealtimeDatabase: %s', (_name, open, settle) => {
  // The records are written out of order and cover each rank of value. A null id counts as absent,
  // so keys 9, 10 and b tie and fall back to key order, where 9 precedes 10 as a number although
  // "10" is smaller as text.
  it('orders games by id: absent ids first, then false, true, numbers, text and objects, ties by key', async () => {
    const db = open();
    put(db, 'games', {
      '1552780800535': { id: 1552780800535, t: 'newest' },
      '1400000000000': { id: 1400000000000, t: 'older' },
      b: { t: 'no id, key b' },
      '10': { id: null, t: 'null id, key 10' },
      '9': { t: 'no id, key 9' },
      abc: { id: 'abc', t: 'text id' },
      digits: { id: '5', t: 'digit text id' },
      yes: { id: true, t: 'true' },
      no: { id: false, t: 'false' },
      'tie-b': { id: 7, t: 'seven, key tie-b' },
      'tie-a': { id: 7, t: 'seven, key tie-a' },
      node: { id: { n: 1 }, t: 'object id' },
    });
    // Two subscriptions to the same list: one keeps the storage keys, the other passes through
    // `valuesOf` and sees the records alone.
    const entries = follow(db.list('games', 'id'));
    const games = follow(valuesOf(db.list('games', 'id')));
    // Each record comes with the key it is stored under.
    await waitFor(() =>
      expect(
        entries.deliveries
          .at(-1)
          ?.slice(0, 3)
          .map((entry) => entry.key),
      ).toEqual(['9', '10', 'b']),
    );
    // Rank is compared before value, so the text "5" comes after the number 1552780800535, and
    // then before "abc" among the texts. The two records with id 7 are told apart by their keys,
    // tie-a before tie-b.
    await waitFor(() =>
      expect(labels(games.deliveries.at(-1) ?? [])).toEqual([
        'no id, key 9',
        'null id, key 10',
        'no id, key b',
        'false',
        'true',
        'seven, key tie-a',
        'seven, key tie-b',
        'older',
        'newest',
        'digit text id',
        'text id',
        'object id',
      ]),
    );
  });

  // No language rules apply to text: "Zelda" precedes "apple" because capitals have lower code
  // units, and "Ábaco" comes last because Á lies beyond the plain letters. The missing name (c5)
  // and the number 10 (c7) rank before all text, and the two "beta" records keep the order c1, c6.
  it('orders categories by name, text by code unit, ties by key', async () => {
    const db = open();
    put(db, 'categories', {
      c1: { id: 'c1', name: 'beta' },
      c2: { id: 'c2', name: 'Zelda' },
      c3: { id: 'c3', name: 'apple' },
      c4: { id: 'c4', name: 'Ábaco' },
      c5: { id: 'c5' },
      c6: { id: 'c6', name: 'beta' },
      c7: { id: 'c7', name: 10 },
    });
    const categories = follow(valuesOf(db.list('categories', 'name')));
    await waitFor(() =>
      expect((categories.deliveries.at(-1) ?? []).map((c) => (c as { id: string }).id)).toEqual(['c5', 'c7', 'c2', 'c3', 'c1', 'c6', 'c4']),
    );
  });

  // Stores each record with its own key inside, so the order of the delivered values reveals the
  // order of the keys.
  const keyed = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, { key }]));
  // "7" and "007" are the same number, so the shorter goes first. "2147483648" is one past the
  // largest 32-bit integer and is compared as text, which puts it after 10 and before "Abc"; "b10"
  // precedes "b9" for the same reason. In the array, indices 1 and 4 are null and vanish, while 10
  // and 11 still follow 9.
  it.each([
    [
      'integer-like keys numerically (shorter first on equal numbers), then text keys',
      keyed(['10', '2', '-1', '007', '7', 'abc', 'Abc', '2147483648', '1', 'b10', 'b9']),
      ['-1', '1', '2', '7', '007', '10', '2147483648', 'Abc', 'abc', 'b10', 'b9'],
    ],
    [
      'an array by index, holes left out',
      ['0', null, '2', '3', null, '5', '6', '7', '8', '9', '10', '11'].map((key) => key && { key }),
      ['0', '2', '3', '5', '6', '7', '8', '9', '10', '11'],
    ],
  ])('lists stores in key order: %s', async (_case, stored, expectedKeys) => {
    const db = open();
    put(db, 'stores', stored);
    await follow(valuesOf(db.list('stores'))).until(expectedKeys.map((key) => ({ key })));
  });

  // Each row holds a change, the key order expected after it, and the keys that must be named as
  // changed. In the move, a goes from id 1 to 5 and lands behind b (2) and c (3), yet only a is
  // named: b and c shift position without changing.
  it.each<[string, (db: RealtimeDatabase) => void, string[], string[]]>([
    ['one record changes', (db) => put(db, 'games/b/t', 'TWO'), ['a', 'b', 'c'], ['b']],
    ['one record is removed', (db) => put(db, 'games/b', null), ['a', 'c'], ['b']],
    ['one record is added', (db) => put(db, 'games/d', { id: 4, t: 'four' }), ['a', 'b', 'c', 'd'], ['d']],
    ['one record moves in the order (its id changes)', (db) => put(db, 'games/a/id', 5), ['b', 'c', 'a'], ['a']],
    ['only a counter changes', (db) => void db.increment('games/c/countOpenCard'), ['a', 'b', 'c'], ['c']],
  ])(
    'hands over the entries a change left alone as the same objects, and names the keys that changed, when %s',
    async (_case, change, keys, changedKeys) => {
      const db = open();
      put(db, 'games', { a: { id: 1, t: 'one' }, b: { id: 2, t: 'two' }, c: { id: 3, t: 'three' } });
      const games = followChanges(db.list('games', 'id'));
      await waitFor(() => expect(games.deliveries.at(-1)?.entries.map((entry) => entry.key)).toEqual(['a', 'b', 'c']));
      // Remembers the entry objects by key, for the identity check at the end.
      const before = new Map(games.deliveries.at(-1)!.entries.map((entry) => [entry.key, entry]));
      // Counting deliveries before the change makes the wait below insist on a new one. Waiting on
      // the keys alone could be met by the old delivery, as in the row where a counter changes and
      // the order does not.
      const delivered = games.deliveries.length;
      change(db);
      await waitFor(() => expect(games.deliveries.length).toBeGreaterThan(delivered));
      const after = games.deliveries.at(-1)!;
      expect(after.entries.map((entry) => entry.key)).toEqual(keys);
      // A delivery that names no keys reads as an empty list here and fails, since each row
      // expects one key.
      expect([...(after.changed ?? [])]).toEqual(changedKeys);
      // Identity must hold exactly for the keys not named: an unchanged entry rebuilt as an equal
      // copy fails, and so does a changed entry mutated in place. A removed record is no longer in
      // the list and is not looked at.
      for (const entry of after.entries) expect(entry === before.get(entry.key), entry.key).toBe(!changedKeys.includes(entry.key));
    },
  );

  // A database may fold the three writes into one delivery or spread them over several, so the
  // test looks at all the keys named together rather than at a single delivery.
  it('names the keys of every change a delivery takes in, however many changes came at once', async () => {
    const db = open();
    put(db, 'games', { a: { id: 1 }, b: { id: 2 }, c: { id: 3 } });
    const games = followChanges(db.list('games', 'id'));
    await waitFor(() => expect(games.deliveries.at(-1)?.entries).toHaveLength(3));
    const delivered = games.deliveries.length;
    put(db, 'games/a/t', 'A');
    put(db, 'games/c', null);
    put(db, 'games/d', { id: 4 });
    await waitFor(() => expect(games.deliveries.at(-1)?.entries.map((entry) => entry.key)).toEqual(['a', 'b', 'd']));
    // Joins the keys of the deliveries made after the writes. A delivery without named keys adds
    // "all", which is not among the expected keys and so fails the test; b, which nobody touched,
    // must not appear either.
    const named = new Set(games.deliveries.slice(delivered).flatMap(({ changed }) => [...(changed ?? ['all'])]));
    expect([...named].sort()).toEqual(['a', 'c', 'd']);
  });

  // The write reaches below the record, to `stores/2/name`, yet the followers of the list get both
  // stores, not just the part that changed.
  it('delivers the whole store list again when one store changes', async () => {
    const db = open();
    put(db, 'stores', { '1': { id: 1, name: 'Steam' }, '2': { id: 2, name: 'GOG' } });
    const stores = follow(valuesOf(db.list('stores')));
    await stores.until([
      { id: 1, name: 'Steam' },
      { id: 2, name: 'GOG' },
    ]);
    put(db, 'stores/2/name', 'GOG.com');
    await stores.until([
      { id: 1, name: 'Steam' },
      { id: 2, name: 'GOG.com' },
    ]);
  });

  // A missing counter counts as 0, and the rest of the record (`id`) must survive the increment.
  it('increments an absent counter to 1, then to 2', async () => {
    const db = open();
    put(db, 'games/1', { id: 1 });
    const game = follow(db.record('games/1'));
    await game.until({ id: 1 });
    void db.increment('games/1/countOpenCard');
    await game.until({ id: 1, countOpenCard: 1 });
    void db.increment('games/1/countOpenCard');
    await game.until({ id: 1, countOpenCard: 2 });
  });

  // Both increments start before either is awaited. 5 + 1 + 1 gives 7; if each read 5 and then
  // wrote its own result, one would be lost and the counter would stop at 6.
  it('adds both of two concurrent increments', async () => {
    const db = open();
    put(db, 'games/1', { id: 1, countOpenLink: 5 });
    const game = follow(db.record('games/1'));
    void Promise.all([db.increment('games/1/countOpenLink'), db.increment('games/1/countOpenLink')]);
    await game.until({ id: 1, countOpenLink: 7 });
  });

  // The record of `someone` serves as a signal: once it has arrived, the database has had its
  // chance to deliver something for `nobody` too.
  it('delivers nothing for an absent record', async () => {
    const db = open();
    put(db, 'users/someone', { id: 'someone' });
    const absent = follow(db.record('users/nobody'));
    await follow(db.record('users/someone')).until({ id: 'someone' });
    // Null is let through because it also means "no record": one database may report it while the
    // other stays silent, and callers have to accept both.
    expect(absent.deliveries.filter((value) => value !== null)).toEqual([]);
  });

  // The follower subscribes before the first write, so it sees the record appear, change and go.
  // The second write has no `email`, and the old address must not linger: a write replaces the
  // node and does not merge into it.
  it('delivers a followed record again on every write, replacing it whole, and null once removed', async () => {
    const db = open();
    const user = follow(db.record('users/abc'));
    put(db, 'users/abc', { id: 'abc', displayName: 'Ada', email: 'ada@example.com' });
    await user.until({ id: 'abc', displayName: 'Ada', email: 'ada@example.com' });
    put(db, 'users/abc', { id: 'abc', displayName: 'Ada L.' });
    await user.until({ id: 'abc', displayName: 'Ada L.' });
    put(db, 'users/abc', null);
    await user.until(null);
  });

  // Emptiness spreads upwards: `hollow` holds nothing but empty nodes and disappears with them,
  // whereas empty text, 0 and false are real values and stay. `platforms` has 2 of its 4 indices
  // filled and returns as a list; `sparse` has 2 of 8 and remains a map.
  it('keeps no null, empty object or empty list inside a record, and hands mostly filled indices back as a list', async () => {
    const db = open();
    const game = follow(db.record('games/1'));
    put(db, 'games/1', {
      id: 1,
      gone: null,
      empty: {},
      none: [],
      hollow: { inner: null, deeper: { deepest: {} } },
      platforms: [null, true, null, true],
      sparse: { 0: 'a', 7: 'b' },
      kept: { text: '', zero: 0, no: false },
    });
    await game.until({
      id: 1,
      platforms: [undefined, true, undefined, true],
      sparse: { 0: 'a', 7: 'b' },
      kept: { text: '', zero: 0, no: false },
    });
    // `toEqual` treats a field that is undefined like one that is missing, so the field names are
    // checked separately to prove that the empty ones are really gone.
    const delivered = game.deliveries.at(-1) as Record<string, unknown>;
    expect(Object.keys(delivered).sort()).toEqual(['id', 'kept', 'platforms', 'sparse']);
    expect(Array.isArray(delivered['platforms'])).toBe(true);
    expect(Array.isArray(delivered['sparse'])).toBe(false);

    // Writing an empty object amounts to removing the node, so `kept` leaves the record.
    put(db, 'games/1/kept', {});
    await game.until({ id: 1, platforms: [undefined, true, undefined, true], sparse: { 0: 'a', 7: 'b' } });
  });

  // These values have no form in the hosted database. Nested cases are included because a check of
  // the top level alone would let them through.
  it.each([
    ['undefined', { id: 1, title: undefined }],
    ['NaN', { id: 1, countOpenCard: Number.NaN }],
    ['Infinity', { id: 1, availableEndDate: Number.POSITIVE_INFINITY }],
    ['-Infinity, deep inside', { id: 1, dates: { start: { at: Number.NEGATIVE_INFINITY } } }],
    ['undefined in a list', { id: 1, platforms: [true, undefined] }],
  ])('refuses a write holding %s, and keeps what was there', async (_case, value) => {
    const db = open();
    put(db, 'games/1', { id: 1, title: 'Portal' });
    const game = follow(db.record('games/1'));
    await game.until({ id: 1, title: 'Portal' });
    // The refusal has to arrive as a rejected promise: an error thrown straight from `write` would
    // end the test before `rejects` could see it. The second call does the same at a child path,
    // where a refused write must not create `field`.
    await expect(db.write('games/1', value)).rejects.toThrow();
    await expect(db.write('games/1/field', value)).rejects.toThrow();
    // A valid write afterwards shows that the refusals left the database working, and gives the
    // follower something to wait for.
    put(db, 'games/1/title', 'Portal 2');
    await game.until({ id: 1, title: 'Portal 2' });
    // Looks at the whole history, not just the end: a refused value shown for a moment and then
    // rolled back would leave a delivery without a title.
    expect(game.deliveries.map((record) => (record as { title?: string } | null)?.title)).not.toContain(undefined);
  });

  // Silence cannot be waited for, so the test makes two writes that change nothing and then a real
  // one to game 2, whose arrival marks the end of the wait.
  it('stays silent after a write that leaves the value as it was', async () => {
    const db = open();
    // Where the write can be awaited, it is finished before anyone subscribes, so the deliveries
    // counted at the end start from the stored records.
    await settle(db.write('games', { '1': { id: 1, title: 'Portal' }, '2': { id: 2, title: 'Braid' } }));
    const game = follow(db.record('games/1'));
    const games = follow(valuesOf(db.list('games')));
    await game.until({ id: 1, title: 'Portal' });
    await games.until([
      { id: 1, title: 'Portal' },
      { id: 2, title: 'Braid' },
    ]);
    await settle(db.write('games/1', { id: 1, title: 'Portal' }));
    await settle(db.write('games/1/title', 'Portal'));
    put(db, 'games/2/title', 'Braid 2');
    await games.until([
      { id: 1, title: 'Portal' },
      { id: 2, title: 'Braid 2' },
    ]);
    // The record of game 1 was delivered once, at the start. The list has exactly two deliveries,
    // the first and the one for "Braid 2"; a repeat caused by the unchanged writes would raise
    // either count.
    expect(game.deliveries).toEqual([{ id: 1, title: 'Portal' }]);
    expect(games.deliveries).toHaveLength(2);
  });

  // Record 5 holds nothing but an id that ends in null, so it is absent as a whole, as is 7. By
  // id, records 2, 3 and 4 come first in key order, since text, arrays and numbers have no `id`
  // child here; then come 1 and 6.
  it('keeps the rest of a list around hostile records, and writes into them without throwing', async () => {
    const db = open();
    put(db, 'games', {
      '1': { id: 1, platforms: [true, null, true], categories: 'not a map' },
      '2': 'just text',
      '3': [1, null, 3],
      '4': 42,
      '5': { id: { deep: { deeper: null } } },
      '6': { id: 6, title: null },
      '7': null,
    });
    const games = follow(valuesOf(db.list('games', 'id')));
    const byKey = follow(valuesOf(db.list('games')));
    await waitFor(() => {
      // `rest` must be empty, which shows that records 5 and 7 were left out and not delivered as
      // null.
      const [text, array, number, first, sixth, ...rest] = games.deliveries.at(-1) ?? [];
      expect([text, number, rest]).toEqual(['just text', 42, []]);
      expect(array).toMatchObject({ 0: 1, 2: 3 });
      expect(first).toMatchObject({ id: 1, platforms: { 0: true, 2: true }, categories: 'not a map' });
      expect(sixth).toMatchObject({ id: 6 });
    });
    await waitFor(() =>
      expect(byKey.deliveries.at(-1)?.map((game) => (game as { id?: number }).id)).toEqual([1, undefined, undefined, undefined, 6]),
    );

    // Counting below a text value turns it into a node: "just text" is replaced by a record
    // holding the counter alone.
    const text = follow(db.record('games/2'));
    await text.until('just text');
    void db.increment('games/2/countOpenCard');
    await text.until({ countOpenCard: 1 });
  });
});

describe('local order against the hosted SDK', () => {
  // Whole numbers up to 3e9 either side of zero cross the 32-bit limits, where keys stop being
  // numbers and become text. The small ranges make equal numbers with different spellings likely,
  // such as "7" and "07", and the last pattern mixes in plain text.
  const key = fc.oneof(
    fc.integer({ min: -3e9, max: 3e9 }).map(String),
    fc.nat(20).map(String),
    fc.nat(20).map((n) => `0${n}`),
    fc.stringMatching(/^[A-Za-z0-9_-]{1,5}$/),
  );
  // Covers each rank of the ordering. Null, {} and [] all count as absent, {a: 1} and [0] are
  // nodes that tie, and NaN and the infinities are kept out because a write refuses them. Grapheme
  // strings can take several code units per character, which tests comparison by code unit.
  const id = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -20, max: 20 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 3, unit: 'grapheme' }),
    fc.constantFrom({}, [], { a: 1 }, [0]),
  );
  // An undefined id becomes a record without the field, as undefined cannot be written. The
  // constant `v` keeps each record present even when its id is empty, so no key drops out of the
  // comparison.
  const collection = fc.dictionary(
    key,
    id.map((value) => (value === undefined ? { v: 1 } : { id: value, v: 1 })),
    { maxKeys: 12, noNullPrototype: true },
  );

  // Resolves with the keys of the first snapshot, in the order of the query, and then detaches the
  // listener.
  function firebaseKeys(target: Query): Promise<string[]> {
    return new Promise((resolve) => {
      onValue(
        target,
        (snapshot) => {
          // Keys are gathered through `forEach` because the object from `val()` would lose the
          // order: JavaScript lists index-like keys first. The callback returns nothing, since
          // returning true would stop the walk after the first child.
          const keys: string[] = [];
          snapshot.forEach((child) => {
            keys.push(child.key);
          });
          resolve(keys);
        },
        { onlyOnce: true },
      );
    });
  }

  it('sorts any collection, by key and by a child, exactly as Firebase does', async () => {
    const db = offlineFirebase();
    // Gives each generated case a path of its own, including those fast-check tries while
    // shrinking a failure, so that no case reads the data of an earlier one.
    let run = 0;
    // Empty collections are filtered out: they store nothing, so there would be no order to
    // compare.
    await fc.assert(
      fc.asyncProperty(
        collection.filter((c) => Object.keys(c).length > 0),
        async (records) => {
          const path = `order/${run++}`;
          void set(ref(db, path), records);
          // Reversed, so a missing tie-break cannot hide behind insertion order.
          const localKeys = (orderBy?: string) => sortChildren(childrenOf(records).reverse(), orderBy).map(([k]) => k);
          // `sortChildren` sorts in place, but `childrenOf` builds a new array at each call, so
          // the second comparison starts from the reversed order again and not from the result of
          // the first.
          expect(localKeys()).toEqual(await firebaseKeys(ref(db, path)));
          expect(localKeys('id')).toEqual(await firebaseKeys(query(ref(db, path), orderByChild('id'))));
        },
      ),
    );
  });
});

describe('local values against the hosted SDK', () => {
  // Mostly index-like keys, so that maps often fall near the point where the SDK returns a list
  // instead. "01" looks like a number but has a leading zero, and "a" and "b" are plain text.
  const key = fc.constantFrom('0', '1', '2', '3', '5', '9', '10', '01', 'a', 'b');
  // A recursive generator: a node is a leaf, a list of nodes or a map of nodes. Nulls and empty
  // containers appear at any depth, so whole branches can turn out empty; the small depth size
  // keeps the trees from growing without bound.
  const tree = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -5, max: 5 }),
      fc.string({ maxLength: 2 }),
      fc.array(tie('node'), { maxLength: 4 }),
      fc.dictionary(key, tie('node'), { maxKeys: 4, noNullPrototype: true }),
    ),
  })).node;

  it('keeps every value exactly as Firebase hands it back', async () => {
    const db = offlineFirebase();
    let run = 0;
    await fc.assert(
      fc.asyncProperty(tree, async (value) => {
        const path = `values/${run++}`;
        void set(ref(db, path), value);
        const delivered = await new Promise((resolve) => onValue(ref(db, path), (snapshot) => resolve(snapshot.val()), { onlyOnce: true }));
        // The strict comparison tells a hole in a list from an undefined element and a missing
        // field from an undefined one, differences that `toEqual` overlooks. A tree with nothing
        // present in it must come out as null.
        expect(storedValue(value, path)).toStrictEqual(delivered);
      }),
    );
  });
});

/** Games 1 to n, each under its id. */
function numberedGames(n: number): Record<string, Record<string, unknown>> {
  // Index 0 becomes game 1, so `numberedGames(2)` gives keys "1" and "2" with ids 1 and 2. The
  // records are new at each call, so a test may alter one.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), { id: i + 1 }]));
}

/** Each delivery of a live value as `map` gives it. */
function mapped<T, U>(live: Live<T>, map: (value: T) => U): Live<U> {
  // `map` runs at the moment of delivery, so it can also record other state as it stood then. The
  // changed keys of a list are not passed on.
  return { subscribe: (listener) => live.subscribe((value) => listener(map(value))) };
}

/** Makes IndexedDB refuse to store the row at `path`, with the error `refusal` gives. */
function refuseToPut(path: string, refusal: (store: IDBObjectStore) => DOMException): void {
  // The original is kept before the spy replaces it on the prototype, so that other rows still
  // reach it. A plain `function` is used because `this` has to be the store being written to;
  // `refusal` receives that store and can, for example, abort its transaction.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if ((value as { path?: unknown }).path === path) throw refusal(this);
    return put.call(this, value, key);
  });
}

describe('local database across tabs and seeding', () => {
  // Two databases opened under one name stand for two tabs. The write made through `other` must
  // reach the follower of `mine`, and the entry of record a must still be the same object, not an
  // equal one read again.
  it('hands over a record another tab changed, keeping the entries of the others', async () => {
    const name = freshName();
    const mine = createLocalDatabase({ name });
    const other = createLocalDatabase({ name });
    await mine.write('games', { a: { id: 1 }, b: { id: 2 } });
    const games = follow(mine.list('games', 'id'));
    await waitFor(() => expect(games.deliveries).toHaveLength(1));
    const [a] = games.deliveries[0];
    await other.write('games/b/title', 'Changed elsewhere');
    await waitFor(() => expect(games.deliveries.at(-1)?.[1]).toEqual({ key: 'b', value: { id: 2, title: 'Changed elsewhere' } }));
    expect(games.deliveries.at(-1)?.[0]).toBe(a);
  });

  // The counter does not exist yet, so two increments give 2; if both tabs read "absent" and each
  // wrote 1, one would be lost. The later title write goes below the record, so the count must
  // still be there when the second tab reads it.
  it('adds both increments of two tabs at once, and each tab sees the other’s changes', async () => {
    const name = freshName();
    const [firstTab, secondTab] = [createLocalDatabase({ name }), createLocalDatabase({ name })];
    await firstTab.write('games/1', { id: 1 });
    const counter = follow(secondTab.record('games/1/countOpenCard'));
    await Promise.all([firstTab.increment('games/1/countOpenCard'), secondTab.increment('games/1/countOpenCard')]);
    await counter.until(2);
    await firstTab.write('games/1/title', 'Portal');
    await follow(secondTab.record('games/1')).until({ id: 1, countOpenCard: 2, title: 'Portal' });
  });

  // A counter may be missing, but its record may not: otherwise a count for a deleted game would
  // bring it back as a record with nothing but a counter. The list read afterwards shows that no
  // such record was made.
  it('refuses to count below a record that is not there, creating nothing', async () => {
    const db = createLocalDatabase({ name: freshName() });
    await db.write('games/1', { id: 1 });
    await expect(db.increment('games/1400000000000/countOpenCard')).rejects.toThrow('there is no record at "games/1400000000000"');
    await follow(valuesOf(db.list('games'))).until([{ id: 1 }]);
  });

  it('imports the seed once into an empty database, leaving out top-level values that are not collections', async () => {
    const name = freshName();
    const seedFrom = (tab: string) =>
      vi.fn(async () => ({ demoEpoch: 1, games: { [tab]: { id: tab } }, platforms: [null, { name: 'Windows' }] }));
    // Each tab offers a different game, so the result shows whose import landed.
    const seeds = [seedFrom('a'), seedFrom('b')];
    const [firstTab, secondTab] = seeds.map((seed) => createLocalDatabase({ name, seed }));
    const games = follow(valuesOf(firstTab.list('games')));
    await follow(valuesOf(secondTab.list('platforms'))).until([{ name: 'Windows' }]);
    await waitFor(() => expect(games.deliveries.at(-1)).toHaveLength(1));
    // Either tab may win, but the list must hold one game: both together would mean that the seed
    // was imported twice. `demoEpoch` is a number and `platforms` a list with a hole, so the
    // import has to pass over the first and skip the gap in the second.
    expect([[{ id: 'a' }], [{ id: 'b' }]]).toContainEqual(games.deliveries.at(-1));
  });

  // Having games is what counts as filled. The seed function is not even called, so its stores are
  // not added either.
  it('does not seed a database that holds games', async () => {
    const name = freshName();
    await createLocalDatabase({ name }).write('games/1', { id: 1 });
    const seed = vi.fn(async () => ({ games: { '2': { id: 2 } }, stores: { '2': { id: 2 } } }));
    await follow(valuesOf(createLocalDatabase({ name, seed }).list('games'))).until([{ id: 1 }]);
    expect(seed).not.toHaveBeenCalled();
  });

  // The first database fails to seed but still accepts the user record. Opened again under the
  // same name, the database has data but no games, so it must be seeded, and the user must survive
  // the import.
  it('seeds a database that holds only a user record, as after a failed first import while a kept sign-in wrote it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const name = freshName();
    const failed = createLocalDatabase({ name, seed: () => Promise.reject(new Error('offline')) });
    await failed.write('users/ada', { id: 'ada', displayName: 'Ada' });
    const retried = createLocalDatabase({ name, seed: async () => ({ games: { '2': { id: 2 } } }) });
    await follow(valuesOf(retried.list('games'))).until([{ id: 2 }]);
    await follow(retried.record('users/ada')).until({ id: 'ada', displayName: 'Ada' });
  });

  it('leaves out, with a log line, each record it cannot store, and imports the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Builds a value nested 10,000 levels deep, one of the two records that cannot be stored; the
    // other holds a function.
    let deep: unknown = 'bottom';
    for (let i = 0; i < 10_000; i++) deep = { level: deep };
    const seed = async () => ({
      games: { '1': { id: 1 }, '2': { id: 2, deep }, '3': { id: 3, run: () => 'not data' }, '4': { id: 4 } },
      stores: 'not a collection',
      platforms: { '1': { name: 'Windows' } },
    });
    const db = createLocalDatabase({ name: freshName(), seed });
    await follow(valuesOf(db.list('games'))).until([{ id: 1 }, { id: 4 }]);
    await follow(valuesOf(db.list('platforms'))).until([{ name: 'Windows' }]);
    // Keeps just the lines about skipped records, since the spy catches everything logged.
    // `stores`, being text and not a collection, is passed over without such a line, so two lines
    // are expected, for games 2 and 3.
    const skipped = log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('Se omite el registro'));
    expect(skipped).toEqual([
      'local-database | seedWhenEmpty() | Se omite el registro "games/2":',
      'local-database | seedWhenEmpty() | Se omite el registro "games/3":',
    ]);
  });

  // In game 1, `nested` and `tags` hold nothing present and vanish, leaving {id: 1}. Game 2
  // consists of nothing else and so is not stored at all.
  it('keeps seeded records as the hosted database keeps them: empty nodes gone, a record of nothing left out', async () => {
    const seed = async () => ({ games: { '1': { id: 1, nested: { a: null, b: [] }, tags: { x: {} } }, '2': { nested: { a: null } } } });
    const db = createLocalDatabase({ name: freshName(), seed });
    await follow(db.list('games')).until([{ key: '1', value: { id: 1 } }]);
  });

  // NaN makes game 1700 unstorable, so 2,500 games become 2,499. The ids are checked as well,
  // because the count alone would not show which one was lost.
  it('imports in batches, and a record that cannot be stored in a later batch costs only that record', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const games = numberedGames(2500);
    games['1700'] = { id: 1700, score: Number.NaN };
    const db = createLocalDatabase({ name: freshName(), seed: async () => ({ games }) });
    const listed = follow(valuesOf(db.list('games', 'id')));
    await waitFor(() => expect(listed.deliveries.at(-1)).toHaveLength(2499));
    expect(listed.deliveries.at(-1)?.map((game) => (game as { id: number }).id)).not.toContain(1700);
    expect(log).toHaveBeenCalledWith('local-database | seedWhenEmpty() | Se omite el registro "games/1700":', expect.any(Error));
  });

  it('lists the seed while it is written: each list once, whole, before the import is over, and then only its changes', async () => {
    const name = freshName();
    const db = createLocalDatabase({
      name,
      seed: async () => ({ games: numberedGames(2500), stores: { '1': { id: 1, name: 'Rocket' } } }),
    });
    // Followed before the lists, because `seen` reads the latest load state from here at the
    // moment a list delivers.
    const load = follow(db.catalogueLoad);
    const seen = (list: unknown[]) => ({ records: list.length, load: load.deliveries.at(-1)?.state });
    const games = follow(mapped(valuesOf(db.list('games', 'id')), seen));
    const stores = follow(mapped(valuesOf(db.list('stores')), seen));
    await waitFor(() => expect(load.deliveries.at(-1)?.state).toBe('loaded'));
    // A change after the import, which the list must report. If the end of the import caused a
    // delivery of its own, the games would have three deliveries instead of two.
    await db.write('games/1/title', 'Changed');
    await waitFor(() => expect(games.deliveries).toHaveLength(2));
    // The first delivery already has all 2,500 games while the load state is still "loading"; the
    // second comes from the title write. The stores, untouched since, stay at one delivery.
    expect(games.deliveries).toEqual([
      { records: 2500, load: 'loading' },
      { records: 2500, load: 'loaded' },
    ]);
    expect(stores.deliveries).toEqual([{ records: 1, load: 'loading' }]);
    // What was listed early is what the database holds.
    const stored = follow(valuesOf(createLocalDatabase({ name }).list('games')));
    await waitFor(() => expect(stored.deliveries.at(-1)).toHaveLength(2500));
  });

  // The error is thrown for one row without ending the transaction, so the import can go on. The
  // list first shows 2,500 games and then drops to 2,499, and game 1701, the row after the refused
  // one, is found through a second database under the same name.
  it('takes back a record listed during the import that could not be written, while the rest of its batch lands', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    refuseToPut('games/1700', () => new DOMException('The record cannot be stored.', 'DataError'));
    const name = freshName();
    const db = createLocalDatabase({ name, seed: async () => ({ games: numberedGames(2500) }) });
    const games = follow(valuesOf(db.list('games', 'id')));
    await waitFor(() => expect(games.deliveries.at(-1)).toHaveLength(2499));
    expect(games.deliveries[0]).toHaveLength(2500);
    expect(games.deliveries.at(-1)).not.toContainEqual({ id: 1700 });
    expect(log).toHaveBeenCalledWith('local-database | seedWhenEmpty() | Se omite el registro "games/1700":', expect.anything());
    await follow(createLocalDatabase({ name }).record('games/1701')).until({ id: 1701 });
  });

  it('takes back everything listed during an import that failed, stores none of it, and reports the failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Aborting the transaction before returning the error imitates a full disk, where more than
    // the one row is lost. This is what separates the case from a single refused record.
    refuseToPut('games/1700', (store) => {
      store.transaction.abort();
      return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const name = freshName();
    const db = createLocalDatabase({ name, seed: async () => ({ games: numberedGames(2500) }) });
    const load = follow(db.catalogueLoad);
    const games = follow(valuesOf(db.list('games')));
    await waitFor(() => expect(load.deliveries.at(-1)?.state).toBe('failed'));
    await games.until([]);
    // The first delivery had all 2,500 games, so the empty list that followed is a real
    // withdrawal. The second database then confirms that nothing was left in storage, not even
    // rows written before number 1700.
    expect(games.deliveries[0]).toHaveLength(2500);
    await follow(valuesOf(createLocalDatabase({ name }).list('games'))).until([]);
  });

  // The throwing subscriber is called with the rows in the course of the import. Its error must
  // end in the log under the path of its list, and not undo the import or keep the load state from
  // reaching "loaded".
  it('lands the import whole even when a list fails on the rows it is handed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const name = freshName();
    const db = createLocalDatabase({ name, seed: async () => ({ games: numberedGames(2) }) });
    const load = follow(db.catalogueLoad);
    cleanups.push(
      db.list('games').subscribe(() => {
        throw new Error('a faulty list');
      }),
    );
    await waitFor(() => expect(load.deliveries.at(-1)?.state).toBe('loaded'));
    await follow(valuesOf(createLocalDatabase({ name }).list('games'))).until([{ id: 1 }, { id: 2 }]);
    expect(log).toHaveBeenCalledWith('local-database | follow() | No se pudo leer "games":', new Error('a faulty list'));
  });

  // A store alone does not count as a filled catalogue, so the import runs. The list must merge
  // both sources in key order, 1 before 9, and not show the imported rows alone.
  it('lists what a collection already held beside what the import adds to it', async () => {
    const name = freshName();
    await createLocalDatabase({ name }).write('stores/9', { id: 9, name: 'Kept' });
    const db = createLocalDatabase({ name, seed: async () => ({ games: numberedGames(2), stores: { '1': { id: 1, name: 'Rocket' } } }) });
    const [games, stores] = [follow(valuesOf(db.list('games'))), follow(valuesOf(db.list('stores')))];
    await games.until([{ id: 1 }, { id: 2 }]);
    await stores.until([
      { id: 1, name: 'Rocket' },
      { id: 9, name: 'Kept' },
    ]);
  });

  it('reports a failed import, and a retry fetches the seed again and fills the database', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so a retry can work only if it calls the seed
    // function again.
    const seed = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValueOnce(new Error('HTTP 503'));
    seed.mockResolvedValue({ games: { '2': { id: 2 } } });
    const db = createLocalDatabase({ name: freshName(), seed });
    const load = follow(db.catalogueLoad);
    const games = follow(valuesOf(db.list('games')));
    await waitFor(() => expect(load.deliveries.at(-1)?.state).toBe('failed'));
    await games.until([]);
    // The cast picks the variant that carries `retry`, which the wait above has already
    // established.
    const failed = load.deliveries.at(-1) as Extract<CatalogueLoad, { state: 'failed' }>;
    // Called twice in a row, like a double tap. The second call must not start another import: the
    // states show a single second "loading", and the seed was called twice in all, once for the
    // failure and once for the retry.
    failed.retry();
    failed.retry();
    await games.until([{ id: 2 }]);
    expect(load.deliveries.map((delivered) => delivered.state)).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(seed).toHaveBeenCalledTimes(2);
  });

  it('runs in memory where IndexedDB cannot be opened, seeded and working', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A factory whose `open` throws at once, as a browser may do when storage is denied. The
    // database must fall back to memory and still seed, deliver and accept writes.
    const refusing = {
      open: () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const db = createLocalDatabase({
      name: freshName(),
      seed: async () => ({ games: { '1': { id: 1 } } }),
      storage: { indexedDB: refusing },
    });
    const games = follow(valuesOf(db.list('games')));
    await games.until([{ id: 1 }]);
    await db.write('games/1/title', 'Kept for this visit');
    await games.until([{ id: 1, title: 'Kept for this visit' }]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^local-database \| openTables\(\) \| IndexedDB no está disponible/),
      expect.anything(),
    );
  });

  // A failed seed must not leave lists waiting: they deliver an empty list, and a later write
  // shows up in the same subscription.
  it('starts empty and working when the seed fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = createLocalDatabase({ name: freshName(), seed: () => Promise.reject(new Error('offline')) });
    const games = follow(valuesOf(db.list('games')));
    await games.until([]);
    await db.write('games/1', { id: 1 });
    await games.until([{ id: 1 }]);
  });
});
