/**
 * How a page running the hosted build (tools/hosted/build.mjs, which names
 * the Emulator Suite's hosts of firebase.json) reaches servers of our own:
 * Playwright relays its database WebSocket and its sign-in requests.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { WebSocket } from 'ws';
import { AUTH_HOST } from './build.mjs';
import { startDatabaseServer, type DatabaseServer } from './database-server';

const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));

/**
 * A hosted database for a page: a server of its own, reached by the page
 * through a relay of its WebSocket (the build names the Emulator Suite's
 * host), which may be stopped and started again as a network cut would.
 */
export class HostedDatabase {
  private server: DatabaseServer | null = null;
  private readonly sockets = new Set<{ close(): void }>();
  private readonly links = new WeakMap<BrowserContext, DatabaseLink>();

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

  /**
   * Relays the page's database WebSocket to this server; with the server
   * stopped, the socket closes. `received` hears every message the page gets.
   * Gives the context's link, which cuts and restores its connection alone.
   */
  async route(context: BrowserContext, received: (message: string) => void = () => undefined): Promise<DatabaseLink> {
    const link = new DatabaseLink();
    this.links.set(context, link);
    await context.routeWebSocket(
      (url) => url.pathname === '/.ws',
      (page) => {
        if (!this.server || link.isCut) return void page.close();
        const upstream = new WebSocket(`ws://${this.server.host}/.ws${new URL(page.url()).search}`);
        const waiting: string[] = [];
        const socket = { close: () => upstream.terminate() };
        this.sockets.add(socket);
        link.sockets.add(socket);
        upstream.on('open', () => waiting.splice(0).forEach((message) => upstream.send(message)));
        upstream.on('message', (data) => {
          const message = data.toString();
          received(message);
          page.send(message);
        });
        upstream.on('error', () => undefined);
        upstream.on('close', () => {
          this.sockets.delete(socket);
          link.sockets.delete(socket);
          void page.close().catch(() => undefined);
        });
        page.onMessage((message) => {
          if (upstream.readyState === WebSocket.OPEN) upstream.send(String(message));
          else waiting.push(String(message));
        });
        page.onClose(() => upstream.terminate());
      },
    );
    return link;
  }

  /** The link of a context routed here. */
  linkOf(context: BrowserContext): DatabaseLink {
    const link = this.links.get(context);
    if (!link) throw new Error('the context is not routed to this database');
    return link;
  }
}

/**
 * One browser context's connection to the database, which a test cuts as a
 * lost network would: Playwright's offline mode leaves a routed WebSocket
 * open. While cut, the open socket is closed and every new one is refused,
 * so the SDK keeps its writes queued and tries again until restored.
 */
export class DatabaseLink {
  readonly sockets = new Set<{ close(): void }>();
  private refusing = false;

  get isCut(): boolean {
    return this.refusing;
  }

  cut(): void {
    this.refusing = true;
    for (const socket of this.sockets) socket.close();
  }

  restore(): void {
    this.refusing = false;
  }
}

/** Sends the page's sign-in requests (to the build's auth host) to the auth emulator at `emulatorHost`. */
export async function routeSignIn(context: BrowserContext, emulatorHost: string): Promise<void> {
  await context.route(`http://${AUTH_HOST}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(AUTH_HOST, emulatorHost) });
    await route.fulfill({ response });
  });
}
