/*
 * Runs ClaimedMarks over a local database to check which marks show, what the user's record stores
 * and what stays in the settings. A test seeds a record and kept values, starts the marks, then
 * follows, marks, signs out or deletes an account. ClaimedMarks works after its `loaded` promise
 * and the database's answers, so outcomes are polled with `waitFor`. A restart is played by
 * seeding what an earlier run would have kept, or by a second start over the same settings.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase } from '../../platform/database/database';
import { createLocalDatabase } from '../../platform/database/local-database';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { ClaimedService } from './claimed.service';
import { ClaimedMarks } from './claimed-marks';
import { markedKeys, readActs } from './claim-acts';
import { waitFor } from '../../test-polling';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';

let databases = 0;
const ADA_RECORD = { id: 'ada', displayName: 'Ada', photo: '', email: 'ada@example.com', categories: '' };

/** A database holding the games g1 to g4 and, when given, Ada's record. */
async function databaseWith(ada: object | null): Promise<RealtimeDatabase> {
  const db = createLocalDatabase({ name: `claimed-marks-${++databases}` });
  for (const key of ['g1', 'g2', 'g3', 'g4']) await db.write(`games/${key}`, { id: key });
  if (ada) await db.write('users/ada', ada);
  return db;
}

/**
 * Seeds are encoded as JSON because ClaimedMarks parses what it reads. `values` is the very map
 * behind `get` and `set`, so a second start given the same settings finds what the first one
 * stored.
 */
function memorySettings(values: Record<string, unknown> = {}): SettingsStore & { values: Map<string, string> } {
  const kept = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return { values: kept, get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) };
}

/**
 * Shared by the tests and only moving forward, so acts made through `setClaimed` are stamped far
 * later than the seeded ones, whose times are 10 at most.
 */
let clock = 1_000;
/** One start of the app on a device: its kept values, over the database; every act a second after the last. */
function start(db: RealtimeDatabase, settings: SettingsStore) {
  return new ClaimedMarks({
    settings,
    service: new ClaimedService(db, () => (clock += 1_000)),
    onChange: () => undefined,
    log: () => undefined,
  });
}
const got = (at: number) => ({ got: true, at });
const removed = (at: number) => ({ got: false, at });

const claimedOf = (db: RealtimeDatabase, uid = 'ada') =>
  new Promise<unknown>((resolve) => {
    // Resolves with the first delivery, then unsubscribes. The stop waits for a microtask because
    // a delivery made during `subscribe` itself comes before `stop` is assigned, and calling it
    // then would throw.
    const stop = db.record(`users/${uid}/claimed`).subscribe((value) => (resolve(value), queueMicrotask(() => stop())));
  });
const keysOf = (marks: ClaimedMarks) => [...marks.keys].sort();
/**
 * A key never stored and one stored as `null`, as `keepSync(null)` does, both read as null.
 */
const kept = (settings: ReturnType<typeof memorySettings>, key: string) => JSON.parse(settings.values.get(key) ?? 'null');

describe('ClaimedMarks over a database', () => {
  it("takes the device's own marks into the account at sign-in, and lets them leave with the sign-out", async () => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: { g2: got(5) } });
    const settings = memorySettings({ [SETTING_KEYS.claimed]: { g1: got(10) } });
    const marks = start(db, settings);
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g1', 'g2']));
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: got(10), g2: got(5) }));
    // Signing in moves the device's own acts into the account's pending ones; left in place, g1
    // would also join the next account to sign in.
    expect(kept(settings, SETTING_KEYS.claimed)).toEqual({});

    marks.signedOut();
    await waitFor(() => expect(keysOf(marks)).toEqual([]));
    expect(kept(settings, SETTING_KEYS.claimedSync)).toBeNull();
  });

  it("never passes one account's marks to the next on a shared device", async () => {
    const db = await databaseWith(ADA_RECORD);
    await db.write('users/bea', { ...ADA_RECORD, id: 'bea', claimed: { g3: got(1) } });
    const marks = start(db, memorySettings());
    marks.follow('ada');
    marks.setClaimed('g1', true);
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: expect.objectContaining({ got: true }) }));
    marks.signedOut();
    // This call comes before the deferred part of `signedOut`, which then finds a user set and
    // does nothing. Ada's sync is replaced in `signedIn` instead, because its uid differs from
    // 'bea'.
    marks.follow('bea');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g3']));
    expect(await claimedOf(db, 'bea')).toEqual({ g3: got(1) });
  });

  // The device's acts become pending and meet the account's per offer, by time. A removal at 9
  // beats the mark at 5; a mark at 5 loses to the removal at 9 and is dropped unsent. The bare
  // list reads as marks at time 0, so g1 loses to the removal at 9 while g2 has no rival and
  // stays.
  it.each<[string, object, object, string[]]>([
    ['a removal made signed out beats an older mark of the account', { g1: got(5) }, { g1: removed(9) }, []],
    ['a mark made signed out loses to a newer removal in the account', { g1: removed(9) }, { g1: got(5) }, []],
    ['the older device form (a list of keys) joins as the oldest marks', { g1: removed(9) }, ['g1', 'g2'], ['g2']],
  ])('at sign-in, %s', async (_case, account, own, shown) => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: account });
    const marks = start(db, memorySettings({ [SETTING_KEYS.claimed]: own }));
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(shown));
    const stored = readActs(await claimedOf(db));
    await waitFor(async () => expect([...markedKeys(readActs(await claimedOf(db)))].sort()).toEqual(shown));
    // Two cases expect no marks, which an empty map would satisfy too, so this checks that the
    // record did hold acts.
    expect(stored).not.toEqual({});
  });

  it.each<[string, object, object, object]>([
    ['an act the database never confirmed is sent at the next start', {}, { g3: got(7) }, { g3: got(7) }],
    ['a newer act made elsewhere since beats it', { g3: removed(8) }, { g3: got(7) }, { g3: removed(8) }],
    ['it beats an older act made elsewhere', { g3: removed(6) }, { g3: got(7) }, { g3: got(7) }],
  ])('after a restart, %s', async (_case, account, pending, stored) => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: account });
    // The kept uid matches the followed user, so `signedIn` is skipped and the pending act
    // survives. With g3 pending at 7, a stored removal at 8 makes `onAccount` drop it without a
    // write, while one at 6 lets it be sent.
    const settings = memorySettings({ [SETTING_KEYS.claimedSync]: { uid: 'ada', account: {}, pending } });
    const marks = start(db, settings);
    marks.follow('ada');
    await waitFor(async () => expect(await claimedOf(db)).toEqual(stored));
    await waitFor(() => expect(kept(settings, SETTING_KEYS.claimedSync).pending).toEqual({}));
    // Needs no polling: the step that stores the emptied `pending` also calls `show` before it
    // returns.
    expect(keysOf(marks)).toEqual(
      Object.entries(stored)
        .filter(([, act]) => act.got)
        .map(([key]) => key),
    );
  });

  it("shows an offline start's acts at once and sends them, not undoing them, when the account arrives", async () => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: { g1: got(5), g2: got(5) } });
    const settings = memorySettings({ [SETTING_KEYS.claimedSync]: { uid: 'ada', account: { g1: got(5), g2: got(5) }, pending: {} } });
    let connect = () => undefined as void;
    const service = new ClaimedService(db, () => (clock += 1_000));
    // Cut off: the account is delivered only once the connection comes.
    const offline = {
      now: service.now,
      setClaimed: service.setClaimed.bind(service),
      getClaimed: (uid: string) => ({
        subscribe: (listener: (value: unknown) => void) => {
          let stop = () => undefined as unknown;
          connect = () => void (stop = service.getClaimed(uid).subscribe(listener));
          return () => stop();
        },
      }),
    };
    const marks = new ClaimedMarks({ settings, service: offline, onChange: () => undefined, log: () => undefined });
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g1', 'g2']));
    // Without a delivery `recordThere` is false, so both acts stay pending. Once the account
    // arrives, its g1 mark at 5 is older than the removal and it has no g3, so both are sent; g2
    // is left alone.
    marks.setClaimed('g1', false);
    marks.setClaimed('g3', true);
    await waitFor(() => expect(keysOf(marks)).toEqual(['g2', 'g3']));
    connect();
    await waitFor(async () =>
      expect(Object.entries((await claimedOf(db)) as object).map(([key, act]) => [key, act.got])).toEqual([
        ['g1', false],
        ['g2', true],
        ['g3', true],
      ]),
    );
    expect(keysOf(marks)).toEqual(['g2', 'g3']);
  });

  it('writes nothing for a user without a record, and sends the acts once the record is there', async () => {
    const db = await databaseWith(null);
    const marks = start(db, memorySettings({ [SETTING_KEYS.claimed]: { g1: got(3) } }));
    const write = vi.spyOn(db, 'write');
    marks.follow('ada');
    // An absent write cannot be polled for, so a fixed pause gives the null delivery time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(write).not.toHaveBeenCalled();
    await db.write('users/ada', ADA_RECORD);
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: got(3) }));
  });

  it('keeps acts an account left unconfirmed at sign-out for its next sign-in here, and drops all of it once deleted', async () => {
    const settings = memorySettings({ [SETTING_KEYS.claimedSync]: { uid: 'ada', account: { g2: got(1) }, pending: { g1: got(4) } } });
    const marks = start(await databaseWith(null), settings);
    // No `follow` came before, yet the sync read from the settings is enough: pending g1 is left
    // behind for Ada, while g2 is only a copy of the account's act and goes.
    marks.signedOut();
    await waitFor(() => expect(kept(settings, SETTING_KEYS.claimedLeft)).toEqual({ ada: { g1: got(4) } }));
    expect(keysOf(marks)).toEqual([]);

    const db = await databaseWith(ADA_RECORD);
    const again = start(db, settings);
    // The kept sync is null by now, so `signedIn` runs and turns the left-behind g1 into a pending
    // act.
    again.follow('ada');
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: got(4) }));
    again.accountGone('ada');
    await waitFor(() => expect(kept(settings, SETTING_KEYS.claimedSync)).toBeNull());
    expect(kept(settings, SETTING_KEYS.claimedLeft)).toEqual({});
    expect(keysOf(again)).toEqual([]);
  });
});
