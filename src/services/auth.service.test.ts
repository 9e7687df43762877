/*
 * Drives the service with a database and a sign-in state the tests control, while the registry
 * service and the bus are the real ones. A test calls `report`, which sets the user, follows the
 * record and announces it before returning; it then delivers a record through `userRecord()`. An
 * absent or deleted record starts an asynchronous question about the account, so its outcome is
 * polled with `waitFor`, whereas follows and announcements can be checked at once. Outcomes are
 * read from `db.writes`, `published`, `standIn.calls` and the log spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import type { ListEntry, Live, RealtimeDatabase } from '../platform/database/database';
import { EventBus, Topics } from '../platform/bus/event-bus';
import type { SignedInUser } from '../platform/sign-in/sign-in';
import { AuthService } from './auth.service';
import { standInSignIn } from '../platform/testing/sign-in-stand-in';
import { USER_TEXT_LIMITS, UsersService } from './users.service';

/** A live value the test delivers by hand; it counts who still listens. */
class FakeLive<T> implements Live<T> {
  readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void) {
    // Nothing is delivered on subscribing, even if a value was delivered before. Tests can
    // therefore look at the state between the sign-in and the registry's answer.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(value: T): void {
    // The copy fixes who is called in this round: a listener that unsubscribes or subscribes
    // during the delivery does not change it.
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The database as far as the registry uses it, and the category list as its service delivers it. */
class FakeDatabase implements RealtimeDatabase {
  readonly categories = new FakeLive<unknown[]>();
  readonly records = new Map<string, FakeLive<unknown>>();
  readonly writes: [string, unknown][] = [];

  list(): Live<readonly ListEntry[]> {
    throw new Error('the registry reads the categories through their service');
  }

  record(path: string) {
    // The same path gives the same live value, so the test and the service share it. Entries stay
    // after an unsubscribe, and a test that calls `userRecord()` creates one too; whether a follow
    // is still open shows in `listeners.size`, not here.
    const live = this.records.get(path) ?? new FakeLive<unknown>();
    this.records.set(path, live);
    return live;
  }

  /** The user records followed, leaving out the clock the services follow. */
  followedUsers(): string[] {
    return [...this.records.keys()].filter((path) => path.startsWith('users/'));
  }

  async write(path: string, value: unknown) {
    // The clone keeps the value as it was at the time of the write, whatever happens to the object
    // afterwards.
    this.writes.push([path, structuredClone(value)]);
  }

  async increment() {
    throw new Error('the registry bumps no counter');
  }
}

const ADA: SignedInUser = { uid: 'u1', displayName: 'Ada', photoURL: 'https://example.com/ada.png', email: 'ada@example.com' };
/**
 * The shape the service makes of ADA: `uid` becomes `id` and `photoURL` becomes `photo`. It has no
 * `categories` until the user is registered.
 */
const ADA_RECORD = { id: 'u1', displayName: 'Ada', photo: 'https://example.com/ada.png', email: 'ada@example.com' };
/**
 * These three texts are compared word for word with the service's log lines, so both sides must
 * change together.
 */
const LOGGED_IN = 'auth.service | checkUserLogged() | Se validó que el usuario estuviera logueado.';
const SAVED = 'Este es el usuario que se guardó en la base de datos';
const DELIVERED = 'auth.service | setUserOnFirebase() | Registro del usuario:';

function watchedAuth() {
  const db = new FakeDatabase();
  const bus = new EventBus();
  const published: [string, unknown][] = [];
  // Cloning matters here: the service publishes `currentUser` itself and later adds `categories`
  // to that same object, which would otherwise show up in the earlier `userLogged` entry.
  for (const topic of [Topics.setRootPage, Topics.userLogged, Topics.accountGone])
    bus.subscribe(topic, (user) => published.push([topic, structuredClone(user)]));
  const standIn = standInSignIn();
  const signIn = { ...standIn.signIn, watch: vi.fn(standIn.signIn.watch) };
  const analytics = { setUserProperty: vi.fn() };
  const log = vi.fn();
  const auth = new AuthService(signIn, new UsersService(db), { getCategories: () => db.categories }, analytics, bus, log);
  auth.checkUserLogged();
  const userRecord = (id = 'u1') => db.record(`users/${id}`);
  return { auth, db, published, analytics, log, signIn, standIn, userRecord, report: standIn.report };
}

describe('AuthService sign-in watch', () => {
  it('announces a report without a user as setRootPage(none) and nothing else', () => {
    const { auth, db, published, analytics, signIn, report } = watchedAuth();
    expect(signIn.watch).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
    report(null);
    expect(published).toEqual([[Topics.setRootPage, null]]);
    expect(auth.currentUser).toBeNull();
    expect(db.followedUsers()).toEqual([]);
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
  });

  it('clears currentUser when a report without a user follows a signed-in one', () => {
    const { auth, published, report } = watchedAuth();
    report(ADA);
    report(null);
    expect(auth.currentUser).toBeNull();
    expect(published.at(-1)).toEqual([Topics.setRootPage, null]);
  });

  it('takes a signed-in user as currentUser, logs it and announces userLogged before the registry answers', () => {
    const { auth, db, published, log, userRecord, report } = watchedAuth();
    report(ADA);
    expect(auth.currentUser).toEqual(ADA_RECORD);
    expect(log).toHaveBeenCalledWith(LOGGED_IN);
    // The record is followed but has delivered nothing yet, so `userLogged` below cannot have
    // waited for the registry.
    expect(userRecord().listeners.size).toBe(1);
    expect(published).toEqual([[Topics.userLogged, ADA_RECORD]]);
    expect(db.writes).toEqual([]);
  });
});

describe('AuthService user registry', () => {
  it('writes a missing record once, with the category names joined by ","', async () => {
    const { auth, db, analytics, log, userRecord, report } = watchedAuth();
    // Names are joined in the order delivered, not by id, and the number 7 is turned into text,
    // which gives `Action,RPG,7`.
    db.categories.deliver([
      { id: 2, name: 'Action' },
      { id: 1, name: 'RPG' },
      { id: 3, name: 7 },
    ]);
    report(ADA);
    // A null record counts as absent; the service then asks whether the account exists before it
    // registers the user.
    userRecord().deliver(null);

    const saved = { ...ADA_RECORD, categories: 'Action,RPG,7' };
    // The write is the one thing to poll for: the property, `currentUser` and the log line are set
    // in the same uninterrupted run that starts it.
    await waitFor(() => expect(db.writes).toEqual([['users/u1', saved]]));
    expect(analytics.setUserProperty).toHaveBeenCalledExactlyOnceWith('plataformas', 'Action,RPG,7');
    // Registering adds `categories` to the user object in place, so `currentUser` shows them
    // without a new report.
    expect(auth.currentUser).toEqual(saved);
    expect(log).toHaveBeenCalledWith(DELIVERED, 'absent');
    expect(log).toHaveBeenCalledWith(SAVED, { categories: 'Action,RPG,7' });
    // No line names the user.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/u1|Ada|ada@example\.com/);
  });

  it('leaves a present record alone', () => {
    const { db, analytics, log, userRecord, report } = watchedAuth();
    db.categories.deliver([{ name: 'Action' }]);
    report(ADA);
    userRecord().deliver({ ...ADA_RECORD, categories: 'Action' });
    // A present record returns before the account is asked about, so there is no pending answer to
    // wait for.
    expect(db.writes).toEqual([]);
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(DELIVERED, 'present');
  });

  it('writes the record again when it is removed while the account exists', async () => {
    const { db, analytics, userRecord, report } = watchedAuth();
    report(ADA);
    // The first delivery finds the record present and does nothing more; the null after it is what
    // leads to the write. No category list was delivered, hence the empty `categories`.
    userRecord().deliver(ADA_RECORD);
    userRecord().deliver(null);
    await waitFor(() => expect(db.writes).toEqual([['users/u1', { ...ADA_RECORD, categories: '' }]]));
    expect(analytics.setUserProperty).toHaveBeenCalledTimes(1);
  });

  // A mark is compared with the time of the sign-in. With `deleted` at 2000, a sign-in at 1000 is
  // not later, so the device signs out; one at 3000 is later, so the record is written anew. In
  // the null case there is no mark, and the account's state decides.
  it.each<[string, unknown, number, boolean]>([
    ['the record is removed and the account is gone', null, 0, true],
    ['the record is the mark of a deletion after this sign-in', { deleted: 2_000 }, 1_000, true],
    ['the record is the mark of a deletion before this sign-in', { deleted: 2_000 }, 3_000, false],
  ])('when %s, signs out (and writes nothing) or registers anew', async (_case, record, signedInAt, gone) => {
    const { db, standIn, published, userRecord, report } = watchedAuth();
    standIn.account.signedInAt = signedInAt;
    if (record === null) standIn.account.state = 'gone';
    report(ADA);
    userRecord().deliver(ADA_RECORD);
    userRecord().deliver(record);
    if (gone) {
      // The service stops following and publishes `accountGone` before it calls `signOut`, so the
      // checks below need no polling of their own.
      await waitFor(() => expect(standIn.calls).toEqual([['signOut']]));
      expect(published).toContainEqual([Topics.accountGone, 'u1']);
      expect(userRecord().listeners.size).toBe(0);
      expect(db.writes).toEqual([]);
    } else {
      await waitFor(() => expect(db.writes).toEqual([['users/u1', { ...ADA_RECORD, categories: '' }]]));
      expect(standIn.calls).toEqual([]);
    }
  });

  it('writes nothing while the sign-in service cannot tell whether the account exists', async () => {
    const { db, standIn, userRecord, report } = watchedAuth();
    standIn.account.state = 'unknown';
    report(ADA);
    userRecord().deliver(null);
    // There is no event to poll for when nothing should happen, so a short fixed wait lets the
    // pending answer settle first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(db.writes).toEqual([]);
    expect(standIn.calls).toEqual([]);
  });

  it.each([
    ['before the category list', undefined],
    ['with an empty category list', []],
    ['with a category list that is no list', { 1: { name: 'Action' } }],
  ])('gives categories "" when the user is reported %s', async (_case, categories) => {
    const { db, analytics, userRecord, report } = watchedAuth();
    // In the first case no list is delivered at all, which leaves the service with its initial
    // empty array.
    if (categories !== undefined) db.categories.deliver(categories as unknown[]);
    report(ADA);
    userRecord().deliver(null);
    await waitFor(() => expect(db.writes).toHaveLength(1));
    expect(db.writes).toEqual([['users/u1', { ...ADA_RECORD, categories: '' }]]);
    expect(analytics.setUserProperty).toHaveBeenCalledExactlyOnceWith('plataformas', '');
  });

  it('follows only the latest user: a new report ends the previous follow', async () => {
    const { db, userRecord, report } = watchedAuth();
    report(ADA);
    // Even a repeated report of the same user closes the old follow and opens another, so the
    // count stays at one instead of growing to two.
    report(ADA);
    expect(userRecord().listeners.size).toBe(1);
    userRecord().deliver(null);
    await waitFor(() => expect(db.writes).toHaveLength(1));

    report({ ...ADA, uid: 'u2' });
    expect(userRecord().listeners.size).toBe(0);
    expect(userRecord('u2').listeners.size).toBe(1);

    userRecord('u2').deliver(null);
    // The question about u2's account is still pending here. The sign-out raises the delivery
    // count and clears `currentUser`, and either change is enough for the late answer to be
    // dropped.
    report(null);
    expect(userRecord('u2').listeners.size).toBe(0);
    // The answer about u2's record comes after the sign-out: nothing is written for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(db.writes).toHaveLength(1);
  });

  it('still announces a user whose id cannot be a database key, and writes nothing', () => {
    const { db, published, log, report } = watchedAuth();
    // A slash would split the path, so following this user throws. The service catches that before
    // it publishes, which is why the announcement still goes out.
    report({ ...ADA, uid: 'a/b' });
    expect(published).toEqual([[Topics.userLogged, { ...ADA_RECORD, id: 'a/b' }]]);
    expect(db.followedUsers()).toEqual([]);
    expect(log).toHaveBeenCalledWith('auth.service | setUserOnFirebase() | No se pudo seguir el registro del usuario.', 'Error');
  });

  it('logs a failed write and goes on', async () => {
    const { db, log, userRecord, report } = watchedAuth();
    const failure = new Error('permission denied');
    // The failure has no `code`, so the log gets the error's name, `Error`, and never its message.
    vi.spyOn(db, 'write').mockRejectedValue(failure);
    report(ADA);
    userRecord().deliver(null);
    await waitFor(() => expect(log).toHaveBeenCalledWith('auth.service | setUserOnFirebase() | No se pudo guardar el usuario.', 'Error'));
  });
});

describe('AuthService account operations', () => {
  it('puts the mark of a deletion in place of the record, then deletes the user, and writes nothing back', async () => {
    const { auth, db, standIn, published, userRecord, report } = watchedAuth();
    report(ADA);
    userRecord().deliver({ ...ADA_RECORD, categories: '' });
    const deleting = auth.deleteAccount();
    await waitFor(() => expect(db.writes).toEqual([['users/u1', { deleted: expect.any(Number) }]]));
    // Plays the mark back as the database would. The follow ended before the mark was written, so
    // no listener hears it and nothing is registered again.
    userRecord().deliver(db.writes[0][1]);
    await deleting;
    // The order is the rule: the age of the sign-in is checked before anything is replaced, and
    // the user is deleted after the mark is written.
    expect(standIn.calls).toEqual([['checkRecentSignIn'], ['deleteUser']]);
    expect(published).toContainEqual([Topics.accountGone, 'u1']);
    expect(db.writes).toHaveLength(1);
  });

  it('keeps the user signed in and registered after an old sign-in, and writes nothing', async () => {
    const { auth, db, standIn, userRecord, report } = watchedAuth();
    report(ADA);
    userRecord().deliver({ ...ADA_RECORD, categories: '' });
    // The refusal comes before the service stops following, so the listener opened at sign-in is
    // still there for the null delivered below.
    standIn.fail('checkRecentSignIn', 'recent-sign-in');
    await expect(auth.deleteAccount()).rejects.toBeInstanceOf(Error);
    expect(db.writes).toEqual([]);
    // Followed again: a record that is gone is written anew.
    userRecord().deliver(null);
    await waitFor(() => expect(db.writes.at(-1)).toEqual(['users/u1', { ...ADA_RECORD, categories: '' }]));
    expect(auth.currentUser?.id).toBe('u1');
  });

  it('signs out when the sign-in service keeps the user after the record went', async () => {
    const { auth, standIn, report } = watchedAuth();
    report(ADA);
    // By this point the mark is written, so the service signs out and then rethrows; the caller
    // sees the failure although the session has ended.
    standIn.fail('deleteUser', 'network');
    await expect(auth.deleteAccount()).rejects.toBeInstanceOf(Error);
    expect(standIn.calls).toEqual([['checkRecentSignIn'], ['deleteUser'], ['signOut']]);
  });

  it('signs out through the sign-in service and deletes nothing', async () => {
    const { auth, db, standIn, report } = watchedAuth();
    report(ADA);
    await auth.signOut();
    expect(standIn.calls).toEqual([['signOut']]);
    expect(db.writes).toEqual([]);
  });

  it('cuts texts past the limits the rules set, and leaves out a picture address too long to lead anywhere', async () => {
    const { db, userRecord, report } = watchedAuth();
    // The e-mail has 412 characters and the picture address 3020. Names and e-mails are shortened
    // to their limit, but a shortened address would point elsewhere, so it becomes empty text.
    report({
      ...ADA,
      displayName: 'A'.repeat(5_000_000),
      email: `${'a'.repeat(400)}@example.com`,
      photoURL: `https://example.com/${'p'.repeat(3000)}`,
    });
    userRecord().deliver(null);
    await waitFor(() => expect(db.writes).toHaveLength(1));
    const [, written] = db.writes[0] as [string, Record<string, string>];
    expect(written['displayName']).toHaveLength(USER_TEXT_LIMITS.displayName);
    expect(written['email']).toHaveLength(USER_TEXT_LIMITS.email);
    expect(written['photo']).toBe('');
  });
});
