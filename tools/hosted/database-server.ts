/**
 * A local server of the Realtime Database protocol for tests: firebase-server
 * (installed on its own in tools/hosted/server, as it calls the v8 SDK) with
 * database.rules.json applied through targaryen, and the gaps it has towards
 * SDK 12 closed here:
 *
 * - it checks a write and applies it a promise turn later, so writes that
 *   arrive together were all judged, and their increments resolved, against
 *   the same stored value: here every write is resolved ({".sv": {"increment": n}}
 *   against the stored value, {".sv": "timestamp"}), judged and applied at once,
 *   in the order the messages came (a transaction's write, which carries a hash,
 *   still goes to firebase-server: the app runs none);
 * - it takes any sign-in token: one past its expiry is refused here, and a
 *   connection whose token runs out counts as signed out from then on;
 * - its handshake names a host of its own, which the SDK would reconnect to:
 *   it answers with the host the client came to;
 * - it keeps one rules view whose sign-in is the last writer's, and REST
 *   writes never reach it: the view is rebuilt from the stored data with the
 *   asking connection's own sign-in for every operation;
 * - it never answers `get()` nor stops a listen: both are served here;
 * - it sends a listener the whole listened value on every change: here, as
 *   the hosted database does, only the values that changed, each at its path.
 *
 * REST writes (PUT, PATCH, DELETE on /<path>.json) act as an operator, whom
 * the rules do not bind, and so does the Admin SDK (its credential "owner",
 * as the database emulator takes it). Loopback only.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { WebSocket } from 'ws';
import { ensureServerInstalled } from './server-install.mjs';

const serverFolder = new URL('./server/', import.meta.url);

interface V8Snapshot {
  key: string | null;
  exportVal(): unknown;
  hasChildren(): boolean;
  val(): unknown;
}
type V8Event = 'value' | 'child_added' | 'child_changed' | 'child_removed';
interface V8Ref {
  child(path: string): V8Ref;
  on(event: V8Event, listener: (snapshot: V8Snapshot) => void): unknown;
  off(event: V8Event, listener: (snapshot: V8Snapshot) => void): void;
  once(event: 'value', listener: (snapshot: V8Snapshot) => void): void;
  set(value: unknown): Promise<void>;
  update(value: unknown): Promise<void>;
}
interface RulesDatabase {
  as(auth: unknown): RulesDatabase;
  read(path: string): { allowed: boolean };
  write(path: string, value: unknown, now: number): { allowed: boolean };
  update(path: string, patch: Record<string, unknown>, now: number): { allowed: boolean };
}
interface FirebaseServerInstance {
  name: string;
  baseRef: V8Ref;
  wss: {
    listeners(event: 'connection'): ((ws: WebSocket) => void)[];
    removeAllListeners(event: 'connection'): void;
    on(event: 'connection', listener: (ws: WebSocket, request: IncomingMessage) => void): void;
  };
  https?: Server;
  close(): Promise<void>;
}

export interface DatabaseServer {
  /** http://127.0.0.1:<port> */
  url: string;
  /** 127.0.0.1:<port>, as the app's emulator host setting reads it. */
  host: string;
  port: number;
  /** The value stored at `path` now (null when none). */
  value(path: string): unknown;
  /** Writes as an operator: the rules do not bind it, and followers get the change. */
  set(path: string, value: unknown): Promise<void>;
  stop(): Promise<void>;
}

export interface DatabaseServerOptions {
  /** The rules file's content, `{ rules: {...} }`. */
  rules: object;
  /** The tree to start with. */
  data?: unknown;
}

/** Starts a server on a free loopback port. */
export async function startDatabaseServer({ rules, data = null }: DatabaseServerOptions): Promise<DatabaseServer> {
  ensureServerInstalled();
  const require = createRequire(serverFolder);
  const FirebaseServer = require('firebase-server') as new (options: object, name: string, data: unknown) => FirebaseServerInstance;
  const targaryen = require('targaryen') as { database(rules: object, data: unknown, now?: number): RulesDatabase };

  const http = createServer();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  const server = new FirebaseServer({ server: http }, host, data);
  const rest = restHandler(server.baseRef);
  http.on('request', rest);

  const stored = (path: string): unknown => {
    let value: unknown;
    let read = false;
    refAt(server.baseRef, path).once('value', (snapshot) => {
      value = snapshot.exportVal();
      read = true;
    });
    // The server's own client is offline: its cache answers at once.
    if (!read) throw new Error(`no local value at ${path}`);
    return value;
  };
  /** The rules over the data as stored now, for a client with this sign-in. */
  const rulesView = (auth: unknown) =>
    isOwner(auth) ? targaryen.database(OWNER_RULES, stored('')).as(null) : targaryen.database(rules, stored('')).as(auth ?? null);
  // firebase-server checks writes against `server.targaryen` and then keeps the
  // view it got back, the writer's sign-in with it: hand it a fresh view each time.
  Object.defineProperty(server, 'targaryen', { get: () => ({ as: rulesView }), set: () => undefined });

  const watches = new Watches(server.baseRef);
  const handleConnection = server.wss.listeners('connection')[0];
  server.wss.removeAllListeners('connection');
  const store: Store = { stored, rulesView, write: (path, how, value) => write(refAt(server.baseRef, path), how, value) };
  server.wss.on('connection', (ws, request) => {
    const session = new Session(ws, request.headers.host ?? host, watches, store);
    handleConnection.call(server, session.socketForServer());
  });

  return {
    url: `http://${host}`,
    host,
    port,
    value: stored,
    set: async (path, value) => void write(refAt(server.baseRef, path), 'set', value),
    async stop() {
      for (const client of (server.wss as unknown as { clients: Set<WebSocket> }).clients) client.terminate();
      await server.close().catch(() => undefined);
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

function trimPath(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function refAt(base: V8Ref, path: string): V8Ref {
  const trimmed = trimPath(path);
  return trimmed ? base.child(trimmed) : base;
}

type Push = (path: string, value: unknown) => void;

/**
 * The listened paths, each watched once for all its listeners: a new
 * listener gets the whole value, then only what changed, at its own path.
 * A change is found from the children the server's client names as changed
 * (its child events come before its value event), so a write into one record
 * of a large list costs that record, not the list.
 */
class Watches {
  private readonly watched = new Map<string, { last: unknown; pushes: Set<Push>; stop: () => void }>();

  constructor(private readonly base: V8Ref) {}

  follow(path: string, push: Push): () => void {
    let watch = this.watched.get(path);
    if (!watch) {
      const target = refAt(this.base, path);
      const pushes = new Set<Push>();
      const changedChildren = new Map<string, unknown>();
      const childChanged = (snapshot: V8Snapshot) => changedChildren.set(snapshot.key ?? '', snapshot.exportVal());
      const childRemoved = (snapshot: V8Snapshot) => changedChildren.set(snapshot.key ?? '', null);
      const valueChanged = (snapshot: V8Snapshot) => {
        const current = this.watched.get(path);
        if (!current) return;
        const changes: [string, unknown][] = [];
        const last = current.last;
        if (isTree(last) && snapshot.hasChildren()) {
          for (const [key, next] of changedChildren) {
            changes.push(...changedValues(last[key], next, path ? `${path}/${key}` : key));
            if (next === null) delete last[key];
            else last[key] = next;
          }
        } else {
          const next = snapshot.exportVal();
          changes.push(...changedValues(last, next, path));
          current.last = next;
        }
        changedChildren.clear();
        for (const [at, value] of changes) for (const each of pushes) each(at, value);
      };
      const events: [V8Event, (snapshot: V8Snapshot) => void][] = [
        ['child_added', childChanged],
        ['child_changed', childChanged],
        ['child_removed', childRemoved],
        ['value', valueChanged],
      ];
      watch = { last: undefined, pushes, stop: () => events.forEach(([event, listener]) => target.off(event, listener)) };
      this.watched.set(path, watch);
      for (const [event, listener] of events) target.on(event, listener);
    }
    push(path, watch.last ?? null);
    watch.pushes.add(push);
    const followed = watch;
    return () => {
      followed.pushes.delete(push);
      if (followed.pushes.size === 0) {
        followed.stop();
        this.watched.delete(path);
      }
    };
  }
}

const isTree = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The smallest subtrees in which `next` differs from `previous`, each as [path, new value]. */
export function changedValues(previous: unknown, next: unknown, path: string): [string, unknown][] {
  if (isTree(previous) && isTree(next)) {
    const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
    return [...keys].flatMap((key) => changedValues(previous[key], next[key], path ? `${path}/${key}` : key));
  }
  if (previous === next || (previous === undefined && next === null)) return [];
  return [[path, next ?? null]];
}

type Message = { t: string; d: { r?: number; a?: string; b?: Record<string, unknown> } };

type WriteKind = 'set' | 'update';

/** The stored tree as the sessions reach it. */
interface Store {
  stored(path: string): unknown;
  rulesView(auth: unknown): RulesDatabase;
  /** Applies a write at once, unjudged: the rules were asked before. */
  write(path: string, how: WriteKind, value: unknown): void;
}

/** A connection's sign-in: what the rules see as `auth`, until the token's expiry (ms). */
interface SignedIn {
  auth: unknown;
  expiresAt: number;
}

/**
 * One client's connection: the messages firebase-server gets wrong are answered
 * here, the rest pass on to it.
 */
class Session {
  private signedIn: SignedIn | null = null;
  private readonly listens = new Map<string, () => void>();

  constructor(
    private readonly ws: WebSocket,
    private readonly host: string,
    private readonly watches: Watches,
    private readonly store: Store,
  ) {
    ws.on('close', () => {
      for (const stop of this.listens.values()) stop();
      this.listens.clear();
    });
  }

  /** The socket as firebase-server sees it: handshake rewritten, some messages taken away first. */
  socketForServer(): WebSocket {
    const ws = this.ws;
    const send = ws.send.bind(ws);
    ws.send = ((data: string) => send(this.rewriteHandshake(String(data)))) as WebSocket['send'];
    const emit = ws.emit.bind(ws);
    ws.emit = ((event: string, ...args: unknown[]) => {
      if (event !== 'message') return emit(event, ...args);
      const passed = this.receive(String(args[0]));
      return passed === null ? true : emit('message', Buffer.from(passed));
    }) as WebSocket['emit'];
    return ws;
  }

  private rewriteHandshake(text: string): string {
    if (!text.startsWith('{"d":{"t":"h"')) return text;
    const handshake = JSON.parse(text) as { d: { d: { h: string } } };
    handshake.d.d.h = this.host;
    return JSON.stringify(handshake);
  }

  /** The message for firebase-server, or null when answered here. */
  private receive(text: string): string | null {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return text;
    }
    if (message?.t !== 'd' || !message.d?.b) return text;
    const { r, a, b } = message.d;
    const path = typeof b['p'] === 'string' ? b['p'] : '/';
    switch (a) {
      case 'auth':
      case 'gauth': {
        if (b['cred'] === OWNER_CREDENTIAL) {
          // firebase-server knows no "owner": it gets a token whose claims the rules view takes for the operator.
          b['cred'] = OWNER_TOKEN;
          this.signedIn = { auth: OWNER, expiresAt: Number.POSITIVE_INFINITY };
          return JSON.stringify(message);
        }
        const signedIn = signedInWith(b['cred']);
        if (signedIn && signedIn.expiresAt <= Date.now()) {
          this.signedIn = null;
          this.reply(r, 'expired_token', 'Auth token is expired.');
          return null;
        }
        this.signedIn = signedIn;
        return text;
      }
      case 'unauth':
        this.signedIn = null;
        this.reply(r, 'ok', {});
        return null;
      case 'q':
      case 'l':
        this.listen(r, path, b['t']);
        return null;
      case 'n':
        this.unlisten(path, b['t']);
        return null;
      case 'g':
        if (this.mayRead(path)) this.reply(r, 'ok', this.store.stored(path));
        else this.reply(r, 'permission_denied', 'Permission denied');
        return null;
      case 'p':
        if (b['h'] !== undefined) return text;
        this.applyWrite(r, path, 'set', b['d']);
        return null;
      case 'm':
        this.applyWrite(r, path, 'update', b['d']);
        return null;
      default:
        return text;
    }
  }

  /** The rules' `auth` for this connection now: nobody once the token ran out. */
  private auth(): unknown {
    return this.signedIn && this.signedIn.expiresAt > Date.now() ? this.signedIn.auth : null;
  }

  private mayRead(path: string): boolean {
    return this.store.rulesView(this.auth()).read(trimPath(path)).allowed;
  }

  /** Resolves, judges and applies one write before the next message is read. */
  private applyWrite(requestId: number | undefined, path: string, how: WriteKind, value: unknown): void {
    const at = trimPath(path);
    const now = Date.now();
    const resolveAt = (base: string, data: unknown) => resolveServerValues(data, (child) => this.store.stored(joinPath(base, child)), now);
    const rules = this.store.rulesView(this.auth());
    let allowed: boolean;
    if (how === 'set') {
      value = resolveAt(at, value);
      allowed = rules.write(at, value, now).allowed;
    } else {
      const patch = Object.entries((value as Record<string, unknown>) ?? {}).map(([child, data]) => [
        child,
        resolveAt(joinPath(at, child), data),
      ]);
      value = Object.fromEntries(patch);
      allowed = rules.update(at, value as Record<string, unknown>, now).allowed;
    }
    if (!allowed) return this.reply(requestId, 'permission_denied', 'Permission denied');
    this.store.write(at, how, value);
    this.reply(requestId, 'ok', {});
  }

  private listen(requestId: number | undefined, path: string, tag: unknown): void {
    if (!this.mayRead(path)) {
      this.reply(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    const key = `${path}|${String(tag ?? '')}`;
    this.listens.get(key)?.();
    const push = (at: string, value: unknown) => {
      const body: Record<string, unknown> = { p: at, d: value };
      if (tag !== undefined) body['t'] = tag;
      this.send({ t: 'd', d: { a: 'd', b: body } });
    };
    const stop = this.watches.follow(trimPath(path), push);
    this.reply(requestId, 'ok', {});
    this.listens.set(key, stop);
  }

  private unlisten(path: string, tag: unknown): void {
    const key = `${path}|${String(tag ?? '')}`;
    this.listens.get(key)?.();
    this.listens.delete(key);
  }

  private reply(requestId: number | undefined, status: string, data: unknown): void {
    this.send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
  }

  private send(message: unknown): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(message));
  }
}

/** What the Admin SDK signs in with on an emulator; the rules do not bind it. */
const OWNER_CREDENTIAL = 'owner';
const OWNER = { owner: true } as const;
/** An unsigned token whose claims firebase-server hands the rules view as they are (its `d`). */
const OWNER_TOKEN = ['{"alg":"none","typ":"JWT"}', JSON.stringify({ d: OWNER }), '']
  .map((part) => Buffer.from(part).toString('base64url'))
  .join('.');
const OWNER_RULES = { rules: { '.read': true, '.write': true } };

function isOwner(auth: unknown): boolean {
  return typeof auth === 'object' && auth !== null && (auth as { owner?: unknown }).owner === true && !('uid' in auth);
}

/**
 * The sign-in an ID token gives, as the rules see `auth`, with its expiry; its
 * signature is not checked (the auth emulator signs none).
 */
function signedInWith(credential: unknown): SignedIn | null {
  if (typeof credential !== 'string') return null;
  try {
    const claims = JSON.parse(Buffer.from(credential.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
    const uid = claims['user_id'] ?? claims['sub'];
    if (typeof uid !== 'string') return null;
    const expiresAt = typeof claims['exp'] === 'number' ? claims['exp'] * 1000 : Infinity;
    return { auth: { uid, provider: claims['provider_id'], token: claims }, expiresAt };
  } catch {
    return null;
  }
}

function joinPath(path: string, child: string): string {
  return [path, child]
    .map((part) => part.replace(/^\/+|\/+$/g, ''))
    .filter(Boolean)
    .join('/');
}

/**
 * Replaces every server value in `value`: {".sv": {"increment": n}} by the
 * stored number (0 when none) plus n, {".sv": "timestamp"} by `now`.
 */
export function resolveServerValues(value: unknown, storedAt: (path: string) => unknown, now: number, at = ''): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const sv = record['.sv'];
  if (sv === 'timestamp') return now;
  if (typeof sv === 'object' && sv !== null && typeof (sv as Record<string, unknown>)['increment'] === 'number') {
    const current = storedAt(at);
    return (typeof current === 'number' ? current : 0) + ((sv as Record<string, number>)['increment'] ?? 0);
  }
  return Object.fromEntries(
    Object.entries(record).map(([key, child]) => [key, resolveServerValues(child, storedAt, now, joinPath(at, key))]),
  );
}

/**
 * Writes through the server's own client. It is offline, so its write promise
 * never settles, but the change and its events are applied at once.
 */
function write(target: V8Ref, how: WriteKind, value: unknown): unknown {
  void target[how](value);
  return value;
}

/** REST as an operator: GET, PUT, PATCH and DELETE of /<path>.json. */
function restHandler(base: V8Ref) {
  return (request: IncomingMessage, response: import('node:http').ServerResponse) => {
    if (request.headers.upgrade) return;
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.endsWith('.json')) {
      response.writeHead(404).end();
      return;
    }
    const target = refAt(base, decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk));
    request.on('end', () => {
      const answer = (value: unknown) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value ?? null));
      const fail = (error: unknown) => response.writeHead(400).end(JSON.stringify({ error: String(error) }));
      try {
        if (request.method === 'GET') target.once('value', (snapshot) => answer(snapshot.val()));
        else if (request.method === 'PUT') answer(write(target, 'set', JSON.parse(body)));
        else if (request.method === 'PATCH') answer(write(target, 'update', JSON.parse(body)));
        else if (request.method === 'DELETE') answer(write(target, 'set', null));
        else response.writeHead(405).end();
      } catch (error) {
        fail(error);
      }
    });
  };
}
