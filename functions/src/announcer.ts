/**
 * The push functions' work over the database, apart from their triggers so tests run it against a test database:
 * markers live under announcements/ (no client reads or writes it), `done/<key>` once an offer is handled and
 * `waiting/<key>` while it waits for its start or for the next scheduled check. A done marker is claimed in a
 * transaction before anything is sent, so a retried or doubled invocation never announces twice.
 */
import type { Database } from 'firebase-admin/database';
import { planAnnouncements, type AnnouncementInput, type AnnouncementPlan } from '../../src/catalogue/announcements/announcements';
import { DICTIONARIES } from './dictionaries';
import type { Messenger } from './messenger';

export const DONE = 'announcements/done';
export const WAITING = 'announcements/waiting';
/**
 * Offers added in the current minute: the first is announced at once, the others wait for the next scheduled check,
 * which sees them together and sums them up when they are more than the core's BULK_LIMIT (a bulk import).
 */
export const RECENT = 'announcements/recent';
const BULK_WINDOW_MS = 60_000;
/** The waiting offers one scheduled check takes on; the rest wait for the next. */
const LARGEST_CHECK = 500;

type Records = Record<string, unknown>;

/** A game record was created under /games/<key>. */
export async function announceCreated(db: Database, messenger: Messenger, key: string, record: unknown, now: number): Promise<void> {
  const markers = await markerOf(db, key);
  const planned = plan({ before: {}, after: { [key]: record }, markers, now });
  const marker = planned.markers[key];
  if (!marker) return;
  if (marker.state === 'waiting') return void (await db.ref(`${WAITING}/${key}`).set(marker));
  if (planned.messages.length && (await recentCount(db, now)) > 1) {
    return void (await db.ref(`${WAITING}/${key}`).set({ state: 'waiting', startsAt: now }));
  }
  await send(db, messenger, { before: {}, after: { [key]: record }, markers, now });
}

/** The scheduled check: waiting offers whose start has come. */
export async function announceStarted(db: Database, messenger: Messenger, now: number): Promise<void> {
  const waiting = ((await db.ref(WAITING).get()).val() ?? {}) as Records;
  const due = Object.keys(waiting)
    .filter((key) => startsAt(waiting[key]) <= now)
    .slice(0, LARGEST_CHECK);
  if (!due.length) return;
  const records: Records = {};
  for (const [key, record] of await Promise.all(due.map(async (key) => [key, (await db.ref(`games/${key}`).get()).val()] as const))) {
    if (record !== null) records[key] = record;
  }
  const markers = Object.fromEntries(due.map((key) => [key, waiting[key]]));
  await send(db, messenger, { before: records, after: records, markers, now });
}

/** Writes the plan's markers, claiming each done one, and sends the messages of the offers this invocation claimed. */
async function send(db: Database, messenger: Messenger, input: Omit<AnnouncementInput, 'dictionaries'>): Promise<void> {
  const planned = plan(input);
  const claimed: string[] = [];
  for (const [key, marker] of Object.entries(planned.markers)) {
    if (marker.state === 'waiting') {
      await db.ref(`${WAITING}/${key}`).set(marker);
      continue;
    }
    const { committed } = await db.ref(`${DONE}/${key}`).transaction((current: unknown) => (current === null ? marker : undefined));
    await db.ref(`${WAITING}/${key}`).remove();
    if (committed) claimed.push(key);
  }
  const only = (records: Readonly<Records>) =>
    Object.fromEntries(claimed.filter((key) => key in records).map((key) => [key, records[key]]));
  const { messages } = plan({ ...input, before: only(input.before), after: only(input.after), markers: only(input.markers) });
  for (const message of messages) await messenger.send(message);
}

function plan(input: Omit<AnnouncementInput, 'dictionaries'>): AnnouncementPlan {
  return planAnnouncements({ ...input, dictionaries: DICTIONARIES });
}

/** The offer's marker, by its key, as the core reads markers. */
async function markerOf(db: Database, key: string): Promise<Records> {
  const [done, waiting] = await Promise.all([db.ref(`${DONE}/${key}`).get(), db.ref(`${WAITING}/${key}`).get()]);
  const marker: unknown = done.val() ?? waiting.val();
  return marker === null ? {} : { [key]: marker };
}

/** Counts this announcement into the current minute's; the count including it. */
async function recentCount(db: Database, now: number): Promise<number> {
  const { snapshot } = await db.ref(RECENT).transaction((current: { from?: unknown; count?: unknown } | null) => {
    const from = typeof current?.from === 'number' ? current.from : -Infinity;
    const count = typeof current?.count === 'number' ? current.count : 0;
    return now - from < BULK_WINDOW_MS ? { from, count: count + 1 } : { from: now, count: 1 };
  });
  return (snapshot.val() as { count: number }).count;
}

function startsAt(marker: unknown): number {
  const value = typeof marker === 'object' && marker !== null ? (marker as Records)['startsAt'] : undefined;
  return typeof value === 'number' ? value : Infinity;
}
