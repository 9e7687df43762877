/*
 * Starts one database server for the whole suite and drives it through SDK clients, bare
 * WebSockets and REST, checking how it applies writes, judges them by the rules and pushes
 * changes. The tests share that server but not their data: after each one, its SDK clients are
 * deleted and the starting tree is written back. Outcomes are often read with the server's own
 * value lookup, which asks no rules, so a test can inspect paths its clients may not read.
 * Expected counts build on that starting tree, so changing it changes the numbers asserted below.
 */
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  goOnline,
  increment,
  onValue,
  ref,
  set,
  type Database,
} from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../src/test-polling';
import { WebSocket } from 'ws';
import { startDatabaseServer, type DatabaseServer } from './database-server';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds the rules file.
 */
const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));
/**
 * Both the server's first data and the state restored after each test. Game 1000 starts at 4 opens
 * and has no countOpenLink, so one increment gives 5 for the first and 1 for the second.
 */
const CATALOGUE = {
  games: { '1000': { id: 1000, title: 'Portal', countOpenCard: 4 } },
  users: { ada: { id: 'ada', displayName: 'Ada', photo: '', email: '', categories: '' } },
};

/** An ID token as the auth emulator issues it: unsigned; it runs out `lifetime` seconds from now. */
function token(uid: string, lifetime = 3600): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // Claims count in seconds, while the server compares exp * 1000 with its clock. The issue time
  // lies two hours back, so a token made with lifetime -60 has still expired after it was issued.
  const claims = { user_id: uid, sub: uid, iat: now - 7200, exp: now + lifetime, provider_id: 'password' };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A bare socket to the server, with every answer it gets and the data pushed to it. */
async function rawSocket(): Promise<{ socket: WebSocket; answers: Map<number, { s: string }> }> {
  const socket = new WebSocket(`ws://${server.host}/.ws?v=5&ns=demo-kestrava`);
  const answers = new Map<number, { s: string }>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    // Answers carry the number of their request in r, so they can be looked up by request whatever
    // order they arrive in. Messages without a numeric r are dropped.
    if (typeof message?.d?.r === 'number') answers.set(message.d.r, message.d.b);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return { socket, answers };
}

let server: DatabaseServer;
/**
 * Clients still to be deleted. The length also names the next app, which keeps names distinct
 * among live apps, as each is pushed as soon as it is made.
 */
const apps: FirebaseApp[] = [];

/** An SDK 12 client of its own (its own app, so its own connection), signed in as `uid` when given. */
function client(uid?: string): Database {
  const app = initializeApp({ databaseURL: `${server.url}/?ns=demo-kestrava`, projectId: 'demo-kestrava' }, `client-${apps.length}`);
  apps.push(app);
  const db = getDatabase(app);
  // Has to come before the database's first use, since the SDK refuses to switch to an emulator
  // afterwards. Without a uid no token is sent, and the rules see nobody.
  connectDatabaseEmulator(db, '127.0.0.1', server.port, uid ? { mockUserToken: token(uid) } : undefined);
  return db;
}

// On a fresh clone the first start installs the server's folder.
beforeAll(async () => {
  server = await startDatabaseServer({ rules: RULES, data: CATALOGUE });
}, 180_000);
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so no app is deleted twice. Clients go
  // before the reset, so none of them is still listening when the tree is replaced.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  // The empty path is the root: the whole tree is replaced, which also removes counters and games
  // a test added.
  await server.set('', CATALOGUE);
});
afterAll(() => server.stop());

describe('the database test server', () => {
  it('resolves increment() against the stored value, and the rules refuse a jump of two', async () => {
    const db = client();
    await set(ref(db, 'games/1000/countOpenCard'), increment(1));
    await set(ref(db, 'games/1000/countOpenLink'), increment(1));
    expect(server.value('games/1000')).toMatchObject({ countOpenCard: 5, countOpenLink: 1 });
    // The rules judge the resolved number, here 5 + 2 = 7 against a stored 5, and a refused write
    // leaves the 5 in place.
    await expect(set(ref(db, 'games/1000/countOpenCard'), increment(2))).rejects.toThrow(/permission/i);
    expect(server.value('games/1000/countOpenCard')).toBe(5);
  });

  it('takes a separate counter only as +1 for a listed game, and nothing beside it', async () => {
    const db = client();
    await set(ref(db, 'counters/1000/countOpenCard'), increment(1));
    await set(ref(db, 'counters/1000/countOpenCard'), increment(1));
    expect(server.value('counters/1000')).toEqual({ countOpenCard: 2 });
    await expect(set(ref(db, 'counters/1000/countOpenCard'), increment(2))).rejects.toThrow(/permission/i);
    // Game 9999 is not in the catalogue, so even a step of one is refused.
    await expect(set(ref(db, 'counters/9999/countOpenCard'), increment(1))).rejects.toThrow(/permission/i);
    await expect(set(ref(db, 'counters/1000/rolledUp'), { countOpenCard: 9, countOpenLink: 0, at: 1 })).rejects.toThrow(/permission/i);
    await expect(get(ref(db, 'counters'))).rejects.toThrow(/permission/i);
    expect(server.value('counters')).toEqual({ '1000': { countOpenCard: 2 } });
  });

  it('applies increments sent back to back, from many clients at once, each exactly once', async () => {
    const clients = Array.from({ length: 100 }, () => client());
    // Every client connected first, so the bumps reach the server together.
    await Promise.all(clients.map((db) => get(ref(db, 'games/1000/id'))));
    const bumps = clients.flatMap((db) => Array.from({ length: 5 }, () => set(ref(db, 'games/1000/countOpenCard'), increment(1))));
    // Waits for every write even if one is refused, so the count is read only after all 500 are
    // answered.
    const outcomes = await Promise.allSettled(bumps);
    expect(outcomes.every((outcome) => outcome.status === 'fulfilled')).toBe(true);
    expect(server.value('games/1000/countOpenCard')).toBe(4 + 500);
  }, 60_000);

  it('applies the bumps made offline once each when the client comes back', async () => {
    const db = client();
    // Makes sure the client has been connected once, so what follows is a real drop and return.
    await get(ref(db, 'games/1000/id'));
    goOffline(db);
    // Kept as promises and not awaited here: a write made offline settles only once the server
    // answers, so awaiting before goOnline would hang.
    const bumps = [1, 2, 3].map(() => set(ref(db, 'games/1000/countOpenLink'), increment(1)));
    goOnline(db);
    await Promise.all(bumps);
    expect(server.value('games/1000/countOpenLink')).toBe(3);
  });

  it('refuses a sign-in token past its expiry, and then judges the connection as nobody', async () => {
    const { socket, answers } = await rawSocket();
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token('ada', -60) } } }));
    // Sent without waiting for the first answer: the server handles messages in order, so this
    // read is already judged without a sign-in.
    socket.send(JSON.stringify({ t: 'd', d: { r: 2, a: 'g', b: { p: '/users/ada' } } }));
    await waitFor(() => expect(answers.size).toBe(2));
    expect(answers.get(1)?.s).toBe('expired_token');
    expect(answers.get(2)?.s).toBe('permission_denied');
    // The same socket and path as before, so only the valid token can turn the refusal into an ok.
    socket.send(JSON.stringify({ t: 'd', d: { r: 3, a: 'auth', b: { cred: token('ada') } } }));
    socket.send(JSON.stringify({ t: 'd', d: { r: 4, a: 'g', b: { p: '/users/ada' } } }));
    await waitFor(() => expect(answers.get(4)?.s).toBe('ok'));
    expect(answers.get(3)?.s).toBe('ok');
    socket.close();
  });

  it('answers get(), and delivers operator writes to listeners', async () => {
    const db = client();
    expect((await get(ref(db, 'games/1000/title'))).val()).toBe('Portal');
    const titles = vi.fn();
    onValue(ref(db, 'games/1000/title'), (snapshot) => titles(snapshot.val()));
    // Waits for the first value before the operator writes; otherwise the listener might see only
    // the new title and the change would go untested.
    await waitFor(() => expect(titles).toHaveBeenLastCalledWith('Portal'));
    await server.set('games/1000/title', 'Portal 2');
    await waitFor(() => expect(titles).toHaveBeenLastCalledWith('Portal 2'));
  });

  it("judges each client by its own sign-in: one user's write lends nothing to the next client", async () => {
    const ada = client('ada');
    const record = { id: 'ada', displayName: 'Ada L', photo: '', email: '', categories: 'RPG' };
    await set(ref(ada, 'users/ada'), record);
    // Connects after Ada's write, so a sign-in left over from her would show up here as an allowed
    // write.
    const anonymous = client();
    await expect(set(ref(anonymous, 'users/ada/displayName'), 'Mallory')).rejects.toThrow(/permission/i);
    await expect(get(ref(anonymous, 'users/ada'))).rejects.toThrow(/permission/i);
    const bob = client('bob');
    await expect(set(ref(bob, 'users/ada'), { ...record, displayName: 'Bob' })).rejects.toThrow(/permission/i);
    expect(server.value('users/ada')).toEqual(record);
  });

  it('checks rules against what operators wrote over REST', async () => {
    const response = await fetch(`${server.url}/games/2000.json`, { method: 'PUT', body: JSON.stringify({ id: 2000, title: 'Braid' }) });
    expect(response.ok).toBe(true);
    const db = client();
    // The counter rule needs the record's id, which only the REST write put there.
    await set(ref(db, 'games/2000/countOpenCard'), increment(1));
    expect(server.value('games/2000')).toEqual({ id: 2000, title: 'Braid', countOpenCard: 1 });
    await expect(set(ref(db, 'games/2000/title'), 'Changed')).rejects.toThrow(/permission/i);
  });

  it('sends a listener the whole value once, then only what changed, at its path', async () => {
    const socket = new WebSocket(`ws://${server.host}/.ws?v=5&ns=demo-kestrava`);
    const pushes: { p: string; d: unknown }[] = [];
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      // Keeps data pushes only; the answer to the listen request has no such action.
      if (message?.d?.a === 'd') pushes.push(message.d.b);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/games', h: '' } } }));
    await waitFor(() => expect(pushes).toEqual([{ p: 'games', d: CATALOGUE.games }]));
    await server.set('games/1000/countOpenCard', 5);
    await server.set('games/2000', { id: 2000, title: 'Braid' });
    // Comes after game 2000 is added, so the list still has children and the removal is pushed as
    // null at games/1000. Removing the only game would empty the list and push null at games
    // instead.
    await server.set('games/1000', null);
    await waitFor(() =>
      expect(pushes.slice(1)).toEqual([
        { p: 'games/1000/countOpenCard', d: 5 },
        { p: 'games/2000', d: { id: 2000, title: 'Braid' } },
        { p: 'games/1000', d: null },
      ]),
    );
    socket.close();
  });
});
