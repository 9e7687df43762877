/*
 * Runs a followed list on the real Firebase SDK with its connection switched off, so local writes
 * alone raise the events. Twenty edits made in one synchronous loop must reach the listener as two
 * deliveries after the initial whole list: the first edit at once, the other nineteen together
 * after the gap. Real timers run throughout, so the timing checks compare wall-clock times.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../test-polling';
import type { ChangedKeys, ListEntry } from './database';
import { createFirebaseDatabase, DELIVERY_GAP_MS } from './firebase-database';

const apps: ReturnType<typeof initializeApp>[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/** The hosted database on the real SDK, offline: local writes raise the events at once. */
function offlineDatabase() {
  const app = initializeApp(
    { databaseURL: 'https://demo-paced.firebaseio.com', projectId: 'demo-paced', apiKey: 'test' },
    `paced-${apps.length}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  goOffline(db);
  return createFirebaseDatabase(db);
}

describe('the hosted games list under a burst of changes', () => {
  it('hands on the first change of a burst at once and the rest as one delivery after the gap, naming every key changed', async () => {
    const db = offlineDatabase();
    // Not awaited: the promise settles only when the server answers, and offline it never does.
    void db.write('games', Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`g${i}`, { id: i }])));
    const deliveries: { entries: readonly ListEntry[]; changed?: ChangedKeys; at: number }[] = [];
    const stop = db.list('games', 'id').subscribe((entries, changed) => deliveries.push({ entries, changed, at: Date.now() }));
    await waitFor(() => expect(deliveries).toHaveLength(1));
    expect(deliveries[0].changed).toBeUndefined();
    const started = Date.now();
    for (let i = 0; i < 20; i++) void db.write(`games/g${i}/title`, `Edit ${i}`);
    // Checked without waiting: the edit of g0 is handed on inside the loop, while the later ones
    // are held back.
    expect(deliveries).toHaveLength(2);
    await waitFor(() => expect(deliveries).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 2 * DELIVERY_GAP_MS));
    stop();
    expect(deliveries).toHaveLength(3);
    const [, first, burst] = deliveries;
    expect([...(first.changed ?? [])]).toEqual(['g0']);
    expect([...(burst.changed ?? [])]).toEqual(Array.from({ length: 19 }, (_, i) => `g${i + 1}`));
    expect(burst.at - first.at).toBeGreaterThanOrEqual(DELIVERY_GAP_MS - 1);
    // Ordering by the numeric id puts g2 before g10, so the first twenty entries are the edited
    // ones; key order would mix in others.
    expect(burst.entries.slice(0, 20).map((entry) => (entry.value as { title: string }).title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Edit ${i}`),
    );
    expect(burst.at - started).toBeLessThan(1000);
  });
});
