/*
 * Runs the announcer's two entry points against a local test database and records the messages
 * instead of sending them. `created` writes a game and then calls `announceCreated`, while
 * `announceStarted` plays the scheduled check. Time is passed in as an argument, so tests move the
 * clock by adding to `NOW`. The server and the admin app are shared by all tests; the data and the
 * `sent` list are reset before each one.
 */
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from '../../tools/hosted/servers';
import { announceCreated, announceStarted, DONE, RECENT, WAITING } from './announcer';
import { recordingMessenger, type MessengerCall } from './messenger';

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * holds the rules.
 */
const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8')) as object;
const NOW = 1_800_000_000_000;
const MINUTE = 60_000;
/**
 * `id` is the same for every game; the database key is what tells records apart.
 */
const free = (title: string, store = 1) => ({ id: NOW, title, discount: 100, store });
const upcoming = { id: NOW, title: 'Soon', discount: 75, store: 2, availableStartDate: NOW + 10 * MINUTE };

let server: DatabaseServer;
let app: App;
let db: Database;
let sent: MessengerCall[];
/**
 * The callback reads `sent` at each call, so this one messenger keeps working after the list is
 * replaced.
 */
const messenger = recordingMessenger((call) => sent.push(call));
/**
 * A call that is not a send appears by its kind, so it would break the expected lists instead of
 * going unnoticed.
 */
const titles = () => sent.map((call) => (call.kind === 'send' ? call.message.notification.title : call.kind));

/** What a trigger hands the announcer: the record is created first, as the database does before it fires. */
async function created(key: string, record: object, now = NOW) {
  await server.set(`games/${key}`, record);
  await announceCreated(db, messenger, key, record, now);
}

beforeAll(async () => {
  server = await startDatabaseServer({ rules: RULES });
  // Must be set before `getDatabase`, which reads it to connect to the test server.
  process.env['FIREBASE_DATABASE_EMULATOR_HOST'] = server.host;
  app = initializeApp({ projectId: 'demo-kestrava', databaseURL: `${server.url}?ns=demo-kestrava` }, 'announcer-test');
  db = getDatabase(app);
});

afterAll(async () => {
  // The client closes before its server stops, so it is not left trying to reconnect.
  await deleteApp(app);
  await server.stop();
  delete process.env['FIREBASE_DATABASE_EMULATOR_HOST'];
});

beforeEach(async () => {
  sent = [];
  // Writing null deletes the data, including done markers and the recent count, which would
  // otherwise silence or delay the next test's offers.
  await server.set('', null);
});

describe('the push functions against the test database', () => {
  it('announces a new free game once, even when its trigger fires again', async () => {
    await created('g1', free('Lanterns of Vell'));
    // The repeat comes a minute later, so the `at` still equal to `NOW` shows that the first claim
    // was kept.
    await announceCreated(db, messenger, 'g1', free('Lanterns of Vell'), NOW + MINUTE);
    expect(titles()).toEqual(['Free now: Lanterns of Vell', 'Gratis ahora: Lanterns of Vell']);
    expect(server.value(`${DONE}/g1`)).toEqual({ state: 'done', at: NOW });
  });

  it('waits for an upcoming offer and announces it at the first check after its start', async () => {
    await created('g2', upcoming);
    expect(sent).toEqual([]);
    expect(server.value(`${WAITING}/g2`)).toEqual({ state: 'waiting', startsAt: NOW + 10 * MINUTE });
    await announceStarted(db, messenger, NOW + 5 * MINUTE);
    expect(sent).toEqual([]);
    // An offer is due when its start is at or before now, so exactly 10 minutes counts. The check
    // at 15 finds no waiting entry left.
    await announceStarted(db, messenger, NOW + 10 * MINUTE);
    await announceStarted(db, messenger, NOW + 15 * MINUTE);
    expect(titles()).toEqual(['75% off: Soon', '75 % de descuento: Soon']);
    expect(server.value(WAITING)).toBeNull();
  });

  it('announces the start of the record as it is then, and nothing for one that was removed', async () => {
    await created('g2', upcoming);
    await created('g3', { ...upcoming, title: 'Gone' });
    await server.set('games/g2/title', 'Renamed');
    // The removed game still gets a done marker, which clears its waiting entry without a message.
    await server.set('games/g3', null);
    await announceStarted(db, messenger, NOW + 10 * MINUTE);
    expect(titles()).toEqual(['75% off: Renamed', '75 % de descuento: Renamed']);
    expect(server.value(DONE)).toEqual({ g2: { state: 'done', at: NOW + 10 * MINUTE }, g3: { state: 'done', at: NOW + 10 * MINUTE } });
  });

  it('sends the first addition of a minute at once and sums up the rest of a bulk import at the next check', async () => {
    // Game 1 opens the window at `NOW + 1` with count 1 and is sent; games 2 to 6 raise the count
    // to 6 and are stored as waiting.
    for (let i = 1; i <= 6; i += 1) await created(`b${i}`, free(`Game ${i}`, i), NOW + i);
    expect(titles()).toEqual(['Free now: Game 1', 'Gratis ahora: Game 1']);
    expect(server.value(RECENT)).toEqual({ from: NOW + 1, count: 6 });
    sent = [];
    await announceStarted(db, messenger, NOW + 5 * MINUTE);
    const summaries = sent.flatMap((call) => (call.kind === 'send' ? [call.message] : []));
    expect(summaries.filter((message) => 'topic' in message && message.topic === 'free-en')).toEqual([
      {
        topic: 'free-en',
        notification: { title: '5 new free games', body: 'Game 2, Game 3, Game 4, Game 5, Game 6' },
        data: { count: '5' },
      },
    ]);
    expect(summaries.every((message) => message.data['count'] !== undefined)).toBe(true);
    expect(Object.keys(server.value(DONE) as object).sort()).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'b6']);
    // A minute later, an addition is announced at once again.
    sent = [];
    // 119,999 ms have passed since the window opened at `NOW + 1`, more than its 60,000, so the
    // count restarts at 1.
    await created('b7', free('Game 7'), NOW + 2 * MINUTE);
    expect(titles()).toEqual(['Free now: Game 7', 'Gratis ahora: Game 7']);
  });

  it.each([
    ['a Follow item', { ...free('Follow me'), discount: -1 }],
    ['an ended offer', { ...free('Over'), availableEndDate: NOW - 1 }],
    ['a small cut', { ...free('Small'), discount: 30 }],
  ])('writes nothing and sends nothing for %s', async (_case, record) => {
    await created('g4', record);
    expect(sent).toEqual([]);
    // Covers the recent count as well: without a planned marker, `announceCreated` returns before
    // counting.
    expect(server.value('announcements')).toBeNull();
  });
});
