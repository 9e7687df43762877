/**
 * The account flows against the hosted backend's test servers: the Firebase
 * Auth emulator and the Realtime Database server with database.rules.json.
 * Each "device" is a Firebase app of its own, with the app's sign-in,
 * registry and claimed marks over it.
 */
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
  updateCurrentUser,
  type Auth,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator, startDatabaseServer, type AuthEmulator, type DatabaseServer } from '../../../tools/hosted/servers';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import { reconnectOnUserChange } from '../../platform/backend/signed-in-connection';
import { createFirebaseDatabase } from '../../platform/database/firebase-database';
import { createFirebaseSignIn } from '../../platform/sign-in/firebase-sign-in';
import type { NativeGoogleSignIn } from '../../platform/sign-in/native-google-sign-in';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { signInFailureOf, type SignIn, type SignedInUser } from '../../platform/sign-in/sign-in';
import { AuthService } from '../../services/auth.service';
import { CategoriesService } from '../../services/categories.service';
import { ClaimedService } from '../../features/claimed/claimed.service';
import { UsersService } from '../../services/users.service';
import { ClaimedMarks } from '../../features/claimed/claimed-marks';
import { readActs } from '../../features/claimed/claim-acts';
import { waitFor } from '../../test-polling';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';

/**
 * The apps, the emulator's REST paths and the database's ns parameter share this one id. With
 * different ids, a test would look up accounts or records in a project its devices never wrote to.
 */
const PROJECT = 'demo-kestrava';
/**
 * Read relative to the working directory, so the tests must be run from the directory that holds
 * the rules file.
 */
const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));
/**
 * The claimed tests use these game ids as their marks. The single category explains why a new
 * user's record is expected to hold 'Action'.
 */
const CATALOGUE = {
  games: { '1000': { id: 1000, title: 'Portal' }, '2000': { id: 2000, title: 'Braid' }, '3000': { id: 3000, title: 'Limbo' } },
  categories: { c1: { id: 'c1', name: 'Action' } },
};

/**
 * Both servers are assigned in beforeAll, so device() works only inside hooks and tests. Its
 * default authHost is read at each call, not when the file loads.
 */
let auth: AuthEmulator;
let database: DatabaseServer;
const apps: FirebaseApp[] = [];
let emails = 0;
/**
 * The counter keeps addresses apart within a run and the time keeps them apart between runs.
 * Accounts are not cleared between tests, so a repeated address would end in 'email-in-use'.
 */
const freshEmail = () => `player-${++emails}-${Date.now()}@example.com`;

// One pair of servers serves all tests, started side by side. The limit of 180,000 ms gives them
// three minutes to come up.
beforeAll(async () => {
  [auth, database] = await Promise.all([startAuthEmulator(), startDatabaseServer({ rules: RULES, data: CATALOGUE })]);
}, 180_000);
afterEach(async () => {
  // splice(0) empties the list as it hands over the apps, so none is deleted twice. Without the
  // deletion, devices of a finished test would stay connected and could react to later ones.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});
afterAll(async () => {
  // When the start failed, these are still undefined; the optional calls keep this hook from
  // adding an error of its own.
  await Promise.all([auth?.stop(), database?.stop()]);
});

/**
 * The map is exposed as `values` so a test can read what was stored. Passing one such object to
 * two device() calls makes the second act as the same device opened again. A key that was never
 * set reads as null.
 */
function memorySettings(values: Record<string, string> = {}): SettingsStore & { values: Map<string, string> } {
  const kept = new Map(Object.entries(values));
  return { values: kept, get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) };
}

interface DeviceOptions {
  authHost?: string;
  address?: string;
  nativeGoogle?: NativeGoogleSignIn | null;
  settings?: SettingsStore & { values: Map<string, string> };
  now?: () => number;
}

/** One device: the app's sign-in, user registry and claimed marks over an app of its own. */
function device({
  authHost = auth.host,
  address = 'http://127.0.0.1/',
  nativeGoogle = null,
  settings = memorySettings(),
  now,
}: DeviceOptions = {}) {
  // The name must be unique among live Firebase apps. The list's length separates devices within a
  // test; since it falls back to 0 after each test, the time separates those of different tests.
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: PROJECT, authDomain: `${PROJECT}.firebaseapp.com`, databaseURL: `${database.url}/?ns=${PROJECT}` },
    `device-${apps.length}-${Date.now()}`,
  );
  apps.push(app);
  // In-memory persistence ties a sign-in to its own app. Two devices in one process therefore
  // never share a user, and a device reopened with the same settings starts signed out.
  const firebaseAuth: Auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator has to be connected before the first operation on this Auth instance; the same
  // holds for the database below. Moving either call after the services are built would break
  // that.
  connectAuthEmulator(firebaseAuth, `http://${authHost}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', database.port);
  reconnectOnUserChange(firebaseAuth, db);
  // Stands in for the browser page: a fixed address to start from, and a spy that shows whether
  // the link was dropped after use.
  const page = { address: () => address, forgetLink: vi.fn() };
  const signIn: SignIn = createFirebaseSignIn({ auth: firebaseAuth, settings, nativeGoogle, page, now });
  const live = createFirebaseDatabase(db);
  const bus = new EventBus();
  const registry = new AuthService(
    signIn,
    new UsersService(live),
    new CategoriesService(live),
    { setUserProperty: () => undefined },
    bus,
    () => undefined,
  );
  const marks = new ClaimedMarks({ settings, service: new ClaimedService(live), onChange: () => undefined, log: () => undefined });
  // Keeps each report in order. user() reads the last one, so null means either that nobody is
  // signed in or that nothing has been reported yet; tests therefore poll for a user instead of
  // reading at once.
  const reports: (SignedInUser | null)[] = [];
  signIn.watch((user) => reports.push(user));
  // As ClaimedOffers wires them in the app.
  bus.subscribe(Topics.userLogged, (user) => marks.follow(user?.id ?? null));
  bus.subscribe(Topics.setRootPage, () => marks.signedOut());
  bus.subscribe(Topics.accountGone, (uid) => marks.accountGone(uid));
  // Comes after the subscriptions, so whatever the check publishes finds the marks already
  // listening.
  registry.checkUserLogged();
  return { auth: firebaseAuth, signIn, registry, marks, settings, page, reports, user: () => reports.at(-1) ?? null };
}

/** The failure an operation ends in; 'none' when it succeeds. */
async function failureOf(operation: Promise<unknown>): Promise<string> {
  // Success becomes a string too, so a test compares one value, and an operation that wrongly
  // succeeds shows up as 'none' against the expected failure.
  try {
    await operation;
    return 'none';
  } catch (error) {
    return signInFailureOf(error);
  }
}

/** Each offer's latest act in the user's record: true for a mark, false for one taken away. */
const acts = (uid: string) =>
  Object.fromEntries(Object.entries(readActs(database.value(`users/${uid}/claimed`))).map(([key, act]) => [key, act.got]));

/**
 * Waits until the new user is reported, because the uid is taken from that report. The registry's
 * record may still be missing on return; tests that depend on it wait for it themselves.
 */
async function signedUp(email = freshEmail()) {
  const phone = device();
  await phone.signIn.createAccount(email, 'secret-password');
  await waitFor(() => expect(phone.user()?.email).toBe(email));
  return { phone, email, uid: phone.user()?.uid ?? '' };
}

/** The emulator's account of `uid`, or undefined once deleted. */
async function emulatorAccount(uid: string): Promise<unknown> {
  // The emulator takes this fixed owner token as administrator rights, so an account can be looked
  // up without being signed in to it, even after its deletion.
  const response = await fetch(`http://${auth.host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  // The reply has no `users` when nothing matches, which gives undefined.
  return ((await response.json()) as { users?: unknown[] }).users?.[0];
}

describe('signing up and in with an e-mail', () => {
  it('creates the user, who gets a record in the registry, and signs in again on another device', async () => {
    const { email, uid } = await signedUp();
    // The record is written after the sign-in has been reported, hence the polling. toEqual also
    // fails on an extra field.
    await waitFor(() =>
      expect(database.value(`users/${uid}`)).toEqual({ id: uid, displayName: '', photo: '', email, categories: 'Action' }),
    );
    const laptop = device();
    await laptop.signIn.signInWithPassword(email, 'secret-password');
    await waitFor(() => expect(laptop.user()?.uid).toBe(uid));
  });

  it('signs in with a link sent by e-mail, which finishes by itself on the device that asked for it', async () => {
    const email = freshEmail();
    const settings = memorySettings();
    // This device only asks for the link. What links it to the one opened later is the shared
    // settings object.
    await device({ settings }).signIn.sendSignInLink(email, 'http://127.0.0.1/app/');
    const codes = (await (await fetch(`http://${auth.host}/emulator/v1/projects/${PROJECT}/oobCodes`)).json()) as {
      oobCodes: { email: string; oobLink: string; requestType: string }[];
    };
    // The emulator lists the codes of all tests so far, so both the address and the kind of
    // request have to match.
    const link = codes.oobCodes.find((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN')?.oobLink ?? '';
    expect(link).toContain('continueUrl=http');

    // The link opens the app on the same device (its settings keep the address) ...
    const opened = device({ settings, address: link });
    // No call completes the sign-in here: starting with the link as its address and the stored
    // e-mail is enough.
    await waitFor(() => expect(opened.user()?.email).toBe(email));
    expect(opened.page.forgetLink).toHaveBeenCalled();
    // With the e-mail already in the settings there is nothing to ask the user for, so the link
    // does not count as pending.
    expect(
      await device({ settings: memorySettings({ [SETTING_KEYS.signInLinkEmail]: email }), address: link }).signIn.hasPendingLink(),
    ).toBe(false);
    // ... or on another one, which asks for the address first.
    const elsewhere = device({ address: link });
    expect(await elsewhere.signIn.hasPendingLink()).toBe(true);
    // The first device has already used up the link's one-time code, so a second use fails even
    // with the right e-mail.
    expect(await failureOf(elsewhere.signIn.completeLinkSignIn(email))).toBe('expired-link');
  });

  it('registers a user whose sign-in completes while the database connection opens', async () => {
    // The user signs up with a bare sign-in client (no registry there) and is handed to the phone ...
    const bare = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `bare-${Date.now()}`);
    // Listed with the devices so that afterEach deletes it too.
    apps.push(bare);
    const bareAuth = initializeAuth(bare, { persistence: inMemoryPersistence });
    connectAuthEmulator(bareAuth, `http://${auth.host}`, { disableWarnings: true });
    const { user } = await createUserWithEmailAndPassword(bareAuth, freshEmail(), 'secret-password');
    // ... just after the phone's database connection began to read the token it opens with.
    const phone = device();
    // The timer runs in a later task, after device() has set up its services and they have begun
    // to connect without a user. Called directly, it would not reach the overlap this test is
    // about.
    setTimeout(() => void updateCurrentUser(phone.auth, user));
    // The sign-in alone is not enough: the record must arrive as well, which needs a connection
    // that carries the new user's token.
    await waitFor(() => expect(phone.user()?.uid).toBe(user.uid));
    await waitFor(() => expect(database.value(`users/${user.uid}`)).toMatchObject({ id: user.uid, email: user.email }));
  });

  it.each([
    [
      'a wrong password',
      (email: string, phone: ReturnType<typeof device>) => phone.signIn.signInWithPassword(email, 'not-the-one'),
      'wrong-password',
    ],
    [
      'an unknown address',
      (_: string, phone: ReturnType<typeof device>) => phone.signIn.signInWithPassword(freshEmail(), 'secret-password'),
      'wrong-password',
    ],
    [
      'an address already signed up',
      (email: string, phone: ReturnType<typeof device>) => phone.signIn.createAccount(email, 'another-secret'),
      'email-in-use',
    ],
    ['a short password', (_: string, phone: ReturnType<typeof device>) => phone.signIn.createAccount(freshEmail(), '123'), 'weak-password'],
    [
      'an address that is none',
      (_: string, phone: ReturnType<typeof device>) => phone.signIn.signInWithPassword('not-an-address', 'secret-password'),
      'invalid-email',
    ],
  ])('names %s', async (_case, operation, failure) => {
    // Each row gets an account that exists and a second, signed-out device to try on. An unknown
    // address and a wrong password must end in the same name, so the message does not tell whether
    // an account exists.
    const { email } = await signedUp();
    const other = device();
    expect(await failureOf(operation(email, other))).toBe(failure);
    // A failed attempt must leave the device signed out.
    expect(other.user()).toBeNull();
  });

  it('names a network that is down', async () => {
    // Nothing is expected to listen on port 9, so the request fails before any server can answer.
    const offline = device({ authHost: '127.0.0.1:9' });
    expect(await failureOf(offline.signIn.signInWithPassword(freshEmail(), 'secret-password'))).toBe('network');
  });
});

describe('Google on phones, with the native sheet stood in', () => {
  // The Auth emulator accepts plain JSON claims in place of a signed Google token. The `sub` is
  // built from the e-mail, so each address is a Google account of its own.
  const googleToken = (email: string) => JSON.stringify({ sub: `google-${email}`, email, email_verified: true, name: 'Grace' });

  it("signs the JS SDK in with the sheet's token, so the database sees the user", async () => {
    const email = freshEmail();
    const sheet = {
      signIn: vi.fn(async () => ({ idToken: googleToken(email), accessToken: null })),
      signOut: vi.fn(async () => undefined),
    };
    const phone = device({ nativeGoogle: sheet });
    // The exact list matters: with the native sheet present, the e-mailed link is not offered.
    expect(await phone.signIn.methods()).toEqual(['google', 'password']);
    await phone.signIn.signInWithGoogle();
    await waitFor(() => expect(phone.user()).toMatchObject({ email, displayName: 'Grace' }));
    const uid = phone.user()?.uid ?? '';
    await waitFor(() => expect(database.value(`users/${uid}`)).toMatchObject({ id: uid, displayName: 'Grace', email }));
    await phone.signIn.signOut();
    // Signing out has to reach the native sheet too, not just the JS SDK.
    expect(sheet.signOut).toHaveBeenCalled();
  });

  it.each([
    ['a sheet closed without an account', async () => ({ idToken: null, accessToken: null })],
    [
      'a sheet cancelled',
      async () => {
        // A cancelled sheet rejects, while the row above resolves without a token. Both must end
        // as 'popup-closed'.
        throw new Error('The user canceled the sign-in flow.');
      },
    ],
  ])('names %s as a closed window', async (_case, signIn) => {
    const phone = device({ nativeGoogle: { signIn, signOut: async () => undefined } });
    expect(await failureOf(phone.signIn.signInWithGoogle())).toBe('popup-closed');
  });
});

describe('claimed offers of one user on two devices', () => {
  it("takes a device's own marks into the account at sign-in, then follows them live both ways", async () => {
    const { phone, email, uid } = await signedUp();
    // The mark is made only once the registry has written the record, so the two first writes do
    // not overlap.
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    phone.marks.setClaimed('1000', true);
    await waitFor(() => expect(acts(uid)).toEqual({ '1000': true }));

    // The laptop had a mark of its own before the sign-in.
    const laptop = device({ settings: memorySettings({ [SETTING_KEYS.claimed]: JSON.stringify(['2000']) }) });
    await laptop.signIn.signInWithPassword(email, 'secret-password');
    // The account's 1000 and the laptop's own 2000 are joined, neither replacing the other.
    // Sorting leaves the order in which they arrived out of the comparison.
    await waitFor(() => expect([...laptop.marks.keys].sort()).toEqual(['1000', '2000']));
    await waitFor(() => expect([...phone.marks.keys].sort()).toEqual(['1000', '2000']));

    // Each device changes a different offer at about the same time: {1000, 2000} without 1000 and
    // with 3000 must become {2000, 3000} on both.
    laptop.marks.setClaimed('1000', false);
    phone.marks.setClaimed('3000', true);
    await waitFor(() => expect([...phone.marks.keys].sort()).toEqual(['2000', '3000']));
    await waitFor(() => expect([...laptop.marks.keys].sort()).toEqual(['2000', '3000']));
    // A mark taken away stays in the record as an act with false instead of vanishing.
    expect(acts(uid)).toEqual({ '1000': false, '2000': true, '3000': true });
  });

  it("lets the account's marks leave the device at sign-out, and keeps them in the account", async () => {
    const { phone, uid } = await signedUp();
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    phone.marks.setClaimed('1000', true);
    await waitFor(() => expect(acts(uid)).toEqual({ '1000': true }));
    await phone.registry.signOut();
    await waitFor(() => expect(phone.user()).toBeNull());
    await waitFor(() => expect([...phone.marks.keys]).toEqual([]));
    // The device's marks are gone by now, yet the account still has true for 1000: clearing at
    // sign-out must not be recorded as taking the mark away.
    expect(acts(uid)).toEqual({ '1000': true });
  });
});

describe('deleting the account', () => {
  it('leaves only the mark of a deletion and deletes the user; the other open device signs out and writes nothing back', async () => {
    const { phone, email, uid } = await signedUp();
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    phone.marks.setClaimed('1000', true);
    const laptop = device();
    await laptop.signIn.signInWithPassword(email, 'secret-password');
    // The laptop must already follow the account's marks; otherwise the deletion would not be
    // tested against an open, synchronised device.
    await waitFor(() => expect([...laptop.marks.keys]).toEqual(['1000']));

    await phone.registry.deleteAccount();
    await waitFor(() => expect(phone.user()).toBeNull());
    await waitFor(() => expect(laptop.user()).toBeNull());
    const left = database.value(`users/${uid}`);
    // The whole record is replaced: name, e-mail and marks are gone, and one number remains.
    expect(left).toEqual({ deleted: expect.any(Number) });
    expect(await emulatorAccount(uid)).toBeUndefined();
    expect([...phone.marks.keys]).toEqual([]);
    expect([...laptop.marks.keys]).toEqual([]);
    // This is the stored text 'null', not a missing key, for which get() would also return null.
    expect(laptop.settings.values.get(SETTING_KEYS.claimedSync)).toBe('null');
    laptop.marks.setClaimed('2000', true);
    // That nothing is written cannot be polled for, so a late write gets 300 ms to show up before
    // the record is compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(database.value(`users/${uid}`)).toEqual(left);
    expect(await failureOf(device().signIn.signInWithPassword(email, 'secret-password'))).toBe('wrong-password');
  });

  it('does not write back a record removed elsewhere once the account is gone, and signs the device out', async () => {
    const { phone, uid } = await signedUp();
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    // An operator deletes the user and removes the record, in that order, while the phone is open.
    await fetch(`http://${auth.host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid }),
    });
    // The account is already gone when the record disappears, so the phone must sign out instead
    // of restoring it. The last test but one covers the opposite case.
    await database.set(`users/${uid}`, null);
    await waitFor(() => expect(phone.user()).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(database.value(`users/${uid}`)).toBeNull();
  });

  it('writes the record again when it is removed while the account exists', async () => {
    const { phone, uid } = await signedUp();
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    await database.set(`users/${uid}`, null);
    // Here the account still exists, so the same removal is answered with a new record and the
    // user stays signed in.
    await waitFor(() => expect(database.value(`users/${uid}`)).toMatchObject({ id: uid }));
    expect(phone.user()?.uid).toBe(uid);
  });

  it('asks for a fresh sign-in when the last one is old, and removes nothing', async () => {
    const email = freshEmail();
    // The device's clock runs 10 * 60,000 ms ahead, so a sign-in made just now looks ten minutes
    // old.
    const phone = device({ now: () => Date.now() + 10 * 60_000 });
    await phone.signIn.createAccount(email, 'secret-password');
    await waitFor(() => expect(phone.user()?.email).toBe(email));
    const uid = phone.user()?.uid ?? '';
    await waitFor(() => expect(database.value(`users/${uid}`)).not.toBeNull());
    expect(await failureOf(phone.registry.deleteAccount())).toBe('recent-sign-in');
    // The age of the sign-in has to be checked before anything is removed; otherwise a refused
    // deletion would leave an account without its record.
    expect(database.value(`users/${uid}`)).not.toBeNull();
    expect(await emulatorAccount(uid)).toBeDefined();
  });
});
