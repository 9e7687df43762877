/*
 * Runs the roll-up against a real database server, started once with the project's rules and
 * refilled with CATALOGUE after each test. Opens go in through the Firebase client, the roll-up
 * works over REST as the operator, and the results are read straight from the server. One test
 * runs the whole command in a child process instead of calling the function. The credential tests
 * pass in a fake fetch, so no request leaves the process.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, increment, ref, set } from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROLLUP_INTERVAL_MS } from '../src/catalogue/counter-rollup';
import type { CloudSettings } from '../src/platform/backend/cloud-settings';
import { operatorAuthorization, restDatabase, rollUpCounters, serviceAccountToken } from './counters-rollup';
import { startDatabaseServer, type DatabaseServer } from './hosted/database-server';

const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));
/**
 * Covers three cases: portal starts from a count of 40, braid has no count yet, and gone has
 * counters but no game record.
 */
const CATALOGUE = {
  games: {
    portal: { id: 1, title: 'Portal', countOpenCard: 40 },
    braid: { id: 2, title: 'Braid' },
  },
  counters: { gone: { countOpenCard: 3 } },
};
/**
 * A multiple of 1000, so NOW / 1000 is a whole number of seconds and equals what
 * serviceAccountToken gets by rounding down.
 */
const NOW = 1_800_000_000_000;

let server: DatabaseServer;
let app: FirebaseApp | undefined;

beforeAll(async () => {
  server = await startDatabaseServer({ rules: RULES, data: CATALOGUE });
}, 180_000);
// The client app goes before the data is put back, so no connection of the finished test is left
// on the server. Clearing the variable makes the next open create a new app.
afterEach(async () => {
  if (app) await deleteApp(app);
  app = undefined;
  await server.set('', CATALOGUE);
});
afterAll(() => server.stop());

/**
 * A function, not a constant, because server.host is known only once beforeAll has run.
 */
function settings(): CloudSettings {
  return {
    apiKey: 'demo-key',
    authDomain: 'demo-kestrava.firebaseapp.com',
    databaseURL: `http://${server.host}/?ns=demo-kestrava`,
    projectId: 'demo-kestrava',
    storageBucket: 'demo-kestrava.appspot.com',
    messagingSenderId: '123456789012',
    emulatorHost: server.host,
    counters: 'separate',
  };
}

/** Opens made as the app makes them with separate counters: SDK 12 increments, judged by the rules. */
async function open(gameKey: string, times: number): Promise<void> {
  app ??= initializeApp({ databaseURL: settings().databaseURL, projectId: 'demo-kestrava' }, 'opener');
  const db = getDatabase(app);
  // The emulator must be set before a database instance is first used, and not again afterwards,
  // so connected remembers the instances already pointed at it. A new app after each test brings a
  // new instance, which is connected afresh.
  if (times > 0 && !connected.has(db)) {
    connectDatabaseEmulator(db, '127.0.0.1', server.port);
    connected.add(db);
  }
  // Each write is awaited, so the server has accepted all the opens before a roll-up reads the
  // counters.
  for (let i = 0; i < times; i++) await set(ref(db, `counters/${gameKey}/countOpenCard`), increment(1));
}
/**
 * Declared below open, which is fine because open runs only once the module has been evaluated.
 */
const connected = new WeakSet<object>();

const operator = () => restDatabase(settings(), 'Bearer owner');

describe('rollUpCounters on the test database server', () => {
  it('carries the opens into the records once, an hour apart at most, and takes away the counters of a deleted game', async () => {
    await open('portal', 3);
    await open('braid', 1);
    const first = await rollUpCounters(operator(), NOW);
    // Sorted because the order of the rolled-up games is not part of what is tested.
    expect([first.rolledUp.sort(), first.removed]).toEqual([['braid', 'portal'], ['gone']]);
    expect(server.value('games/portal/countOpenCard')).toBe(43);
    expect(server.value('games/braid/countOpenCard')).toBe(1);
    expect(server.value('counters/gone')).toBeNull();
    expect(server.value('games/gone')).toBeNull();

    await open('portal', 2);
    // One millisecond short of the interval, so portal waits and its record stays at 43. The two
    // new opens remain in the counter, and the run at exactly the full interval carries them over:
    // 43 + 2 = 45.
    const again = await rollUpCounters(operator(), NOW + ROLLUP_INTERVAL_MS - 1);
    expect(again).toMatchObject({ rolledUp: [], waiting: ['portal'] });
    expect(server.value('games/portal/countOpenCard')).toBe(43);

    const hourLater = await rollUpCounters(operator(), NOW + ROLLUP_INTERVAL_MS);
    expect(hourLater.rolledUp).toEqual(['portal']);
    expect(server.value('games/portal/countOpenCard')).toBe(45);
  });

  it('counts nothing twice when two roll-ups run at once', async () => {
    await open('portal', 4);
    // Both runs share the same time and may interleave freely. The four opens must give 40 + 4 =
    // 44; adding them twice would give 48.
    await Promise.all([rollUpCounters(operator(), NOW), rollUpCounters(operator(), NOW)]);
    expect(server.value('games/portal/countOpenCard')).toBe(44);
  });

  it('is the catalogue command, on the database the deployment settings name', async () => {
    await open('portal', 2);
    const folder = mkdtempSync(join(tmpdir(), 'kestrava-rollup-'));
    try {
      const config = join(folder, 'kestrava.config.json');
      writeFileSync(config, JSON.stringify(settings()));
      // Drops the KESTRAVA_ variables of the surrounding shell, so the child process gets
      // KESTRAVA_CONFIG as the only one.
      const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KESTRAVA_')));
      // Not a blocking spawn: the server it talks to runs in this process.
      const run = await promisify(execFile)('npx', ['tsx', 'tools/catalogue.ts', 'rollup'], { env: { ...env, KESTRAVA_CONFIG: config } });
      // A non-zero exit status would already have rejected the promise above.
      expect(run.stderr).toBe('');
      expect(run.stdout).toContain('demo-kestrava: 1 games rolled up, 0 rolled up less than an hour ago, counters of 1 games');
      expect(server.value('games/portal/countOpenCard')).toBe(42);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('operator credentials', () => {
  it("asks Google for a token with a service account's signed assertion", async () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const asked: URLSearchParams[] = [];
    // Keeps each request body for the checks below and answers as a successful token request
    // would.
    const google = (async (_url: string | URL | Request, init?: RequestInit) => {
      asked.push(new URLSearchParams(String(init?.body)));
      return Response.json({ access_token: 'ya29.token', expires_in: 3599 });
    }) as typeof fetch;
    const account = {
      clientEmail: 'rollup@demo.iam.gserviceaccount.com',
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    };
    expect(await serviceAccountToken(account, NOW, google, 'https://token.example/')).toBe('ya29.token');
    expect(asked[0]?.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = (asked[0]?.get('assertion') ?? '').split('.');
    // The signature covers the encoded header and claims joined by a dot, so the text is checked
    // as it was sent, not decoded and encoded again.
    expect(
      createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(publicKey, signature ?? '', 'base64url'),
    ).toBe(true);
    // The audience must be the endpoint passed in. Times are in seconds: issued at 1800000000,
    // expiring an hour later at 1800003600.
    expect(JSON.parse(Buffer.from(claims ?? '', 'base64url').toString())).toEqual({
      iss: account.clientEmail,
      scope: expect.stringContaining('https://www.googleapis.com/auth/firebase.database'),
      aud: 'https://token.example/',
      iat: NOW / 1000,
      exp: NOW / 1000 + 3600,
    });
  });

  it('names what is missing on the hosted database without a key file, and sends nothing', async () => {
    // Overriding emulatorHost with undefined leads operatorAuthorization past its emulator
    // shortcut to the key file check.
    const hosted = { ...settings(), emulatorHost: undefined, databaseURL: 'https://demo-kestrava.firebaseio.com' };
    const nothing = (async () => {
      throw new Error('no request expected');
    }) as typeof fetch;
    // The empty environment keeps a key file set on the developer's machine out of the test. A
    // request would reject with the fake's own message and fail the match.
    await expect(operatorAuthorization(hosted, {}, nothing)).rejects.toThrow(
      "GOOGLE_APPLICATION_CREDENTIALS must name a service account's key file",
    );
  });
});
