// The changes the hosted load makes elsewhere than on the measured device:
// an operator's edits (REST, as the console or Admin SDK would write) and
// other users' opens (SDK 12 clients in Node, each an app with its own
// connection, raising a counter as the app does).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, increment, onValue, orderByChild, query, ref, set, type Database } from 'firebase/database';
import { SEPARATE_COUNTERS_ROOT, type CounterLayout } from '../../src/catalogue/records';
import type { HostedDatabase } from './page-routes';

/**
 * Where an open's counter lives, by counters layout: the path a client
 * raises for the game under `gameKey`. With `records` the counters are
 * fields of the game records, which every device follows; with `separate`
 * they live under /counters, which no device follows.
 */
export const COUNTER_PATHS = {
  records: (gameKey: string) => `games/${gameKey}/countOpenCard`,
  separate: (gameKey: string) => `${SEPARATE_COUNTERS_ROOT}/${gameKey}/countOpenCard`,
} satisfies Record<CounterLayout, (gameKey: string) => string>;

export type CountersLayout = keyof typeof COUNTER_PATHS;

/** Other users: `count` SDK clients following the games list as the app does; resolves once every one has it. */
export async function startOtherUsers(count: number, port: number): Promise<OtherUsers> {
  const apps: FirebaseApp[] = [];
  const dbs: Database[] = [];
  const delivered: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const app = initializeApp(
      { databaseURL: `http://127.0.0.1:${port}/?ns=demo-kestrava`, projectId: 'demo-kestrava' },
      `load-${port}-${i}`,
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port);
    delivered.push(new Promise((resolve) => onValue(query(ref(db, 'games'), orderByChild('id')), () => resolve())));
    apps.push(app);
    dbs.push(db);
  }
  await Promise.all(delivered);
  return new OtherUsers(apps, dbs);
}

export class OtherUsers {
  private opened = 0;

  constructor(
    private readonly apps: FirebaseApp[],
    private readonly dbs: Database[],
  ) {}

  /** One open of the game under `gameKey` by the next user in turn: its counter + 1. */
  open(gameKey: string, layout: CountersLayout): Promise<void> {
    const db = this.dbs[this.opened++ % this.dbs.length];
    return set(ref(db, COUNTER_PATHS[layout](gameKey)), increment(1));
  }

  async stop(): Promise<void> {
    await Promise.all(this.apps.map((app) => deleteApp(app)));
  }
}

/** An operator's edit of one record's title. */
export function editTitle(database: HostedDatabase, gameKey: string, title: string): Promise<void> {
  return database.write(`games/${gameKey}/title`, title);
}

/** Calls `change(i)` for i = 0..count-1 at `perSecond` a second, and waits for all of them. */
export async function atRate(count: number, perSecond: number, change: (i: number) => Promise<unknown>): Promise<void> {
  const started = Date.now();
  const made: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const wait = started + (i * 1000) / perSecond - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    made.push(change(i));
  }
  await Promise.all(made);
}
