import { readFileSync } from 'node:fs';
import { test as base, type Page } from '@playwright/test';
import type { CounterLayout } from '../../../src/catalogue/records';
import { HOSTED_BUILDS, HOSTED_SETTINGS } from '../../../tools/hosted/build.mjs';
import { HostedDatabase, routeSignIn } from '../../../tools/hosted/page-routes';
import { createUser, type EmulatorUser } from '../../../tools/hosted/servers';
import { StaticHost } from '../../support/static-host';
import { AUTH_EMULATOR_FILE, type RunningAuthEmulator } from './auth-emulator-file';

/** The run's auth emulator, started by the hosted-servers project. */
export function authEmulatorHost(): string {
  return (JSON.parse(readFileSync(AUTH_EMULATOR_FILE, 'utf8')) as RunningAuthEmulator).host;
}

/** A new user on the auth emulator. */
export function newUser(name: string): Promise<EmulatorUser> {
  return createUser(authEmulatorHost(), `${name.toLowerCase()}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`, name);
}

/**
 * Keeps a sign-in on the device as the SDK keeps one (IndexedDB
 * firebaseLocalStorageDb), as if the user had signed in on an earlier run;
 * `expiresAt` is when its ID token runs out. Call before the app starts.
 */
export async function keepSignIn(page: Page, user: EmulatorUser, name: string, expiresAt: number): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  const key = `firebase:authUser:${HOSTED_SETTINGS['KESTRAVA_API_KEY']}:[DEFAULT]`;
  const value = {
    uid: user.uid,
    email: user.email,
    emailVerified: false,
    displayName: name,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: { refreshToken: user.refreshToken, accessToken: user.idToken, expirationTime: expiresAt },
    createdAt: String(Date.now()),
    lastLoginAt: String(Date.now()),
    apiKey: HOSTED_SETTINGS['KESTRAVA_API_KEY'],
    appName: '[DEFAULT]',
  };
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('firebaseLocalStorage', 'readwrite');
          transaction.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

interface HostedFixtures {
  /** This test's database, started with `catalogue` and routed to the page. */
  database: HostedDatabase;
  /** The tree the database starts with. */
  catalogue: unknown;
  /** Every message the page's database socket received, in order. */
  delivered: string[];
}

/** Tests on the hosted build, each with a database of its own and the run's auth emulator. */
export const test = base.extend<HostedFixtures, { counters: CounterLayout; hostedSite: string }>({
  /** The counters layout the served build was made with. */
  counters: ['records', { option: true, scope: 'worker' }],
  hostedSite: [
    async ({ counters }, use) => {
      const host = await StaticHost.start(`${HOSTED_BUILDS[counters]}/browser`);
      await use(host.url);
      await host.remove();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ hostedSite }, use) => use(hostedSite),
  catalogue: [null, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern; it needs nothing.
  delivered: async ({}, use) => use([]),
  database: async ({ context, catalogue, delivered }, use) => {
    const database = new HostedDatabase(catalogue);
    await database.start();
    await database.route(context, (message) => delivered.push(message));
    await routeSignIn(context, authEmulatorHost());
    await use(database);
    await database.stop();
  },
});

/**
 * How many entries of `list` ("games|id") the kept catalogue holds; 0 before the app made it. Never makes the
 * database itself: an empty one would hold up the app's own upgrade.
 */
export function keptEntries(page: Page, list: string): Promise<number> {
  return page.evaluate(async (list) => {
    if (!(await indexedDB.databases()).some(({ name }) => name === 'kestrava-kept')) return 0;
    return new Promise<number>((resolve) => {
      const opened = indexedDB.open('kestrava-kept');
      opened.onerror = () => resolve(0);
      opened.onsuccess = () => {
        const db = opened.result;
        const done = (count: number) => {
          db.close();
          resolve(count);
        };
        if (!db.objectStoreNames.contains('entries')) return done(0);
        const counted = db.transaction('entries').objectStore('entries').index('list').count(list);
        counted.onsuccess = () => done(counted.result);
        counted.onerror = () => done(0);
      };
    });
  }, list);
}

export { expect } from '@playwright/test';
