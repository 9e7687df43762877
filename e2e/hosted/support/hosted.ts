import { readFileSync } from 'node:fs';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { AUTH_HOST, HOSTED_BUILD, HOSTED_SETTINGS } from '../../../tools/hosted/build.mjs';
import { createUser, startDatabaseServer, type DatabaseServer, type EmulatorUser } from '../../../tools/hosted/servers';
import { StaticHost } from '../../support/static-host';
import { AUTH_EMULATOR_FILE, type RunningAuthEmulator } from './auth-emulator-file';

const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));

/**
 * The hosted database of one test: a server of its own, reached by the page
 * through a relay of its WebSocket (the build names the Emulator Suite's
 * host), which the test may stop and start again as a network cut would.
 */
export class HostedDatabase {
  private server: DatabaseServer | null = null;
  private readonly sockets = new Set<{ close(): void }>();

  constructor(private data: unknown) {}

  async start(): Promise<void> {
    this.server ??= await startDatabaseServer({ rules: RULES, data: this.data });
  }

  /** The server goes away with what it holds; start() brings it back with the same data. */
  async stop(): Promise<void> {
    if (!this.server) return;
    this.data = this.server.value('');
    for (const socket of this.sockets) socket.close();
    await this.server.stop();
    this.server = null;
  }

  get running(): DatabaseServer {
    if (!this.server) throw new Error('the database server is stopped');
    return this.server;
  }

  /** What is stored at `path` now. */
  value(path: string): unknown {
    return this.running.value(path);
  }

  /** An operator's write, which the rules do not bind: REST, as the console or Admin SDK would. */
  async write(path: string, value: unknown): Promise<void> {
    const response = await fetch(`${this.running.url}/${path}.json`, { method: 'PUT', body: JSON.stringify(value) });
    if (!response.ok) throw new Error(`REST write of ${path} failed: ${response.status}`);
  }

  /** Relays the page's database WebSocket to this test's server; with the server stopped, the socket closes. */
  async route(context: BrowserContext): Promise<void> {
    await context.routeWebSocket(
      (url) => url.pathname === '/.ws',
      (page) => {
        if (!this.server) return void page.close();
        const upstream = new WebSocket(`ws://${this.server.host}/.ws${new URL(page.url()).search}`);
        const waiting: string[] = [];
        const socket = { close: () => upstream.terminate() };
        this.sockets.add(socket);
        upstream.on('open', () => waiting.splice(0).forEach((message) => upstream.send(message)));
        upstream.on('message', (data) => page.send(data.toString()));
        upstream.on('error', () => undefined);
        upstream.on('close', () => {
          this.sockets.delete(socket);
          void page.close().catch(() => undefined);
        });
        page.onMessage((message) => {
          if (upstream.readyState === WebSocket.OPEN) upstream.send(String(message));
          else waiting.push(String(message));
        });
        page.onClose(() => upstream.terminate());
      },
    );
  }
}

/** The run's auth emulator, started by the hosted-servers project. */
export function authEmulatorHost(): string {
  return (JSON.parse(readFileSync(AUTH_EMULATOR_FILE, 'utf8')) as RunningAuthEmulator).host;
}

/** Sends the page's sign-in requests (to the build's auth host) to the run's auth emulator. */
export async function routeSignIn(context: BrowserContext): Promise<void> {
  const emulator = authEmulatorHost();
  await context.route(`http://${AUTH_HOST}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(AUTH_HOST, emulator) });
    await route.fulfill({ response });
  });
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
  const key = `firebase:authUser:${HOSTED_SETTINGS.KESTRAVA_API_KEY}:[DEFAULT]`;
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
    apiKey: HOSTED_SETTINGS.KESTRAVA_API_KEY,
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
}

/** Tests on the hosted build, each with a database of its own and the run's auth emulator. */
export const test = base.extend<HostedFixtures, { hostedSite: string }>({
  hostedSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern; it needs nothing.
    async ({}, use) => {
      const host = await StaticHost.start(`${HOSTED_BUILD}/browser`);
      await use(host.url);
      await host.remove();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ hostedSite }, use) => use(hostedSite),
  catalogue: [null, { option: true }],
  database: async ({ context, catalogue }, use) => {
    const database = new HostedDatabase(catalogue);
    await database.start();
    await database.route(context);
    await routeSignIn(context);
    await use(database);
    await database.stop();
  },
});

export { expect } from '@playwright/test';
