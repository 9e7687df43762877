/*
 * Runs ClaimedMarks through the real ClaimedService and a local database on a fake IndexedDB, with
 * the device's settings kept in a map. Each case sets up what the account's record and the device
 * hold, follows a user, and then polls until the marks, the database and the stored settings
 * agree. What the device stored under `claimedSync` decides the outcome: without it the two sets
 * of marks are joined, with it the account's set wins except for marks still pending.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase } from '../../platform/database/database';
import { createLocalDatabase } from '../../platform/database/local-database';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { ClaimedService } from '../../services/claimed.service';
import { ClaimedMarks } from './claimed-marks';
import { waitFor } from '../../test-polling';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';

/**
 * Gives each database a name of its own, so that no case sees records another one left behind.
 */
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
 * Values are kept as JSON text, so a setting cleared to null reads as the text 'null', while one
 * that was not set gives null itself. The map is exposed for the cases to inspect.
 */
function memorySettings(values: Record<string, unknown> = {}): SettingsStore & { values: Map<string, string> } {
  const kept = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return { values: kept, get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) };
}

/** One start of the app on a device: its kept values, over the database. */
function start(db: RealtimeDatabase, settings: SettingsStore) {
  // Calling this twice over one database with separate settings stands for two devices of one
  // user.
  return new ClaimedMarks({ settings, service: new ClaimedService(db), onChange: () => undefined, log: () => undefined });
}

/**
 * Reads the account's marks once, from the first value the subscription delivers.
 */
const claimedOf = (db: RealtimeDatabase) =>
  new Promise<unknown>((resolve) => {
    // The stop is put off to a microtask because the callback may run while subscribe() is still
    // executing, when `stop` has no value yet and using it would throw.
    const stop = db.record('users/ada/claimed').subscribe((value) => (resolve(value), queueMicrotask(() => stop())));
  });
const keysOf = (marks: ClaimedMarks) => [...marks.keys].sort();

describe('ClaimedMarks over a database', () => {
  it("joins the device's marks with the account's at a sign-in, in both places", async () => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: { g2: true } });
    const settings = memorySettings({ [SETTING_KEYS.claimed]: ['g1'] });
    const marks = start(db, settings);
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g1', 'g2']));
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: true, g2: true }));
    expect(JSON.parse(settings.values.get(SETTING_KEYS.claimed) ?? '[]').sort()).toEqual(['g1', 'g2']);
  });

  // Differs from a first sign-in by the stored `claimedSync`: the device was already in step with
  // ada and has nothing pending, so g2 missing from the account means it was removed there.
  // Without that entry g1 and g2 would be joined.
  it('follows a removal made on another device after a restart, rather than bringing it back', async () => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: { g1: true } });
    const settings = memorySettings({ [SETTING_KEYS.claimed]: ['g1', 'g2'], [SETTING_KEYS.claimedSync]: { uid: 'ada', pending: {} } });
    const marks = start(db, settings);
    await marks.loaded;
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g1']));
    expect(await claimedOf(db)).toEqual({ g1: true });
  });

  it('sends a mark the database never confirmed at the next start, and waits for it no longer once it lands', async () => {
    const db = await databaseWith(ADA_RECORD);
    // g3 is absent from the account, as a removed mark would be; only its entry under `pending`
    // tells that it has yet to be sent.
    const settings = memorySettings({ [SETTING_KEYS.claimed]: ['g3'], [SETTING_KEYS.claimedSync]: { uid: 'ada', pending: { g3: true } } });
    const marks = start(db, settings);
    marks.follow('ada');
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g3: true }));
    await waitFor(() => expect(JSON.parse(settings.values.get(SETTING_KEYS.claimedSync) ?? '')).toEqual({ uid: 'ada', pending: {} }));
    expect(keysOf(marks)).toEqual(['g3']);
  });

  it('follows marks made on another device live, and sends its own', async () => {
    const db = await databaseWith(ADA_RECORD);
    const phone = start(db, memorySettings());
    const laptop = start(db, memorySettings());
    phone.follow('ada');
    laptop.follow('ada');
    phone.setClaimed('g1', true);
    await waitFor(() => expect(keysOf(laptop)).toEqual(['g1']));
    laptop.setClaimed('g1', false);
    laptop.setClaimed('g4', true);
    await waitFor(() => expect(keysOf(phone)).toEqual(['g4']));
  });

  // g1 goes first, because the device was in step with ada and her record holds no marks. g3 is
  // then marked and outlives the sign-out, which clears `claimedSync`; with that gone, bob's g2
  // and the device's g3 are joined.
  it('leaves the device its marks after sign-out, and joins them into the next account signed in', async () => {
    const db = await databaseWith(ADA_RECORD);
    await db.write('users/bob', { ...ADA_RECORD, id: 'bob', claimed: { g2: true } });
    const settings = memorySettings({ [SETTING_KEYS.claimed]: ['g1'], [SETTING_KEYS.claimedSync]: { uid: 'ada', pending: {} } });
    const marks = start(db, settings);
    await marks.loaded;
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual([]));
    marks.setClaimed('g3', true);
    marks.signedOut();
    await waitFor(() => expect(settings.values.get(SETTING_KEYS.claimedSync)).toBe('null'));
    expect(keysOf(marks)).toEqual(['g3']);
    marks.follow('bob');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g2', 'g3']));
  });

  it('writes nothing for a user without a record, and joins once the record is there', async () => {
    const db = await databaseWith(null);
    const marks = start(db, memorySettings({ [SETTING_KEYS.claimed]: ['g1'] }));
    // Spied on only after the set-up, whose own writes of the games would otherwise count. The spy
    // still calls through, so the record written further down does reach the database.
    const write = vi.spyOn(db, 'write');
    marks.follow('ada');
    // That nothing happens cannot be polled for, so the case gives a wrong write 50 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(write).not.toHaveBeenCalled();
    await db.write('users/ada', ADA_RECORD);
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: true }));
  });

  it("takes the device's marks up again when the record was deleted and written anew", async () => {
    const db = await databaseWith({ ...ADA_RECORD, claimed: { g1: true } });
    const settings = memorySettings({ [SETTING_KEYS.claimed]: ['g1'], [SETTING_KEYS.claimedSync]: { uid: 'ada', pending: {} } });
    const marks = start(db, settings);
    marks.follow('ada');
    await waitFor(() => expect(keysOf(marks)).toEqual(['g1']));
    await db.write('users/ada', null);
    // The deletion has to be noticed before the record is written anew. Once `claimedSync` is
    // cleared the device's g1 is joined in again; were it still set, the new record without marks
    // would read as a removal of g1.
    await waitFor(() => expect(settings.values.get(SETTING_KEYS.claimedSync)).toBe('null'));
    await db.write('users/ada', ADA_RECORD);
    await waitFor(async () => expect(await claimedOf(db)).toEqual({ g1: true }));
    expect(keysOf(marks)).toEqual(['g1']);
  });
});
