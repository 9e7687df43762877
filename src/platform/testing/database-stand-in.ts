import type { Live, RealtimeDatabase } from '../database/database';

/**
 * A hosted database for tests, in memory: one server and the links of the
 * devices to it. A link behaves as the hosted SDK does: its writes show at
 * once on its device, wait while it is cut off and go to the server in order
 * when it is back, each with the sign-in the device has then; the server
 * checks each against the rules it was given and answers, and every device
 * online sees the change. A restart loses what was waiting, as the SDK does.
 */
export type WriteCheck = (auth: unknown, path: string, value: unknown, tree: unknown) => { allowed: boolean; tree: unknown };

export class StandInServer {
  private readonly links = new Set<StandInLink>();

  constructor(
    public tree: unknown,
    private readonly check: WriteCheck,
  ) {}

  /** A device's link; `auth` gives the sign-in the device has when a write goes out. */
  connect(auth: () => unknown, serverTimeOffset = 0): StandInLink {
    const link = new StandInLink(this, auth, serverTimeOffset);
    this.links.add(link);
    return link;
  }

  disconnect(link: StandInLink): void {
    this.links.delete(link);
  }

  value(path: string): unknown {
    return valueAt(this.tree, path);
  }

  /** Applies one write if the rules allow it, and lets every device online see the change. */
  receive(auth: unknown, path: string, value: unknown): boolean {
    const { allowed, tree } = this.check(auth, path, value, this.tree);
    if (allowed) this.tree = tree;
    for (const link of this.links) link.changed();
    return allowed;
  }
}

interface Waiting {
  path: string;
  value: unknown;
  settle: (allowed: boolean) => void;
}

export class StandInLink implements RealtimeDatabase {
  /** The server's tree as this device last saw it; undefined before its first connection. */
  private seen: unknown;
  private online = true;
  private readonly waiting: Waiting[] = [];
  private readonly followers = new Map<(value: unknown) => void, { path: string; last: string | undefined }>();
  private scheduled = false;

  constructor(
    private readonly server: StandInServer,
    private readonly auth: () => unknown,
    private readonly offset: number,
  ) {
    this.seen = server.tree;
  }

  get isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (online) this.send();
    this.changed();
  }

  /** Starts cut off, as a device whose app starts without network: it has seen nothing yet. */
  startOffline(): void {
    this.online = false;
    this.seen = undefined;
  }

  /** The app stopped: what waited is lost (its promises never settle) and nothing is followed. */
  close(): void {
    this.waiting.length = 0;
    this.followers.clear();
    this.server.disconnect(this);
  }

  list(): Live<never> {
    throw new Error('the stand-in follows records only');
  }

  record(path: string): Live<unknown> {
    return {
      subscribe: (listener) => {
        this.followers.set(listener, { path, last: undefined });
        this.changed();
        return () => this.followers.delete(listener);
      },
    };
  }

  write(path: string, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ path, value, settle: (allowed) => (allowed ? resolve() : reject(new Error('permission_denied'))) });
      if (this.online) this.send();
      this.changed();
    });
  }

  async increment(): Promise<void> {
    throw new Error('the stand-in bumps no counter');
  }

  /** Delivers, soon, what changed for each follower; a device that has seen nothing delivers nothing. */
  changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.online) this.seen = this.server.tree;
      if (this.seen === undefined) return;
      const view = this.waiting.reduce<unknown>((tree, { path, value }) => withValueAt(tree, path, value), this.seen);
      for (const [listener, follow] of [...this.followers]) {
        const value = follow.path === '.info/serverTimeOffset' ? this.offset : (valueAt(view, follow.path) ?? null);
        const text = JSON.stringify(value);
        if (text === follow.last) continue;
        follow.last = text;
        listener(structuredClone(value));
      }
    });
  }

  private send(): void {
    while (this.online && this.waiting.length > 0) {
      const { path, value, settle } = this.waiting.shift() as Waiting;
      settle(this.server.receive(this.auth(), path, value));
    }
  }
}

export function valueAt(tree: unknown, path: string): unknown {
  return segments(path).reduce<unknown>((node, key) => (isNode(node) ? node[key] : undefined), tree);
}

/** The tree with `value` at `path` (null removes it), the rest shared. */
export function withValueAt(tree: unknown, path: string, value: unknown): unknown {
  const [key, ...rest] = segments(path);
  if (key === undefined) return value;
  const node = isNode(tree) ? { ...tree } : {};
  const child = withValueAt(node[key], rest.join('/'), value);
  if (child === null || child === undefined || (isNode(child) && Object.keys(child).length === 0)) delete node[key];
  else node[key] = child;
  return Object.keys(node).length === 0 ? null : node;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isNode(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
