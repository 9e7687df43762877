import type { RealtimeDatabase } from '../platform/database/database';

/**
 * The time on the database's clock: the device's clock corrected by the
 * offset the hosted database reports at `.info/serverTimeOffset` once
 * connected. The local backend reports none, so its clock is the device's;
 * so is the hosted one's until its first connection.
 */
export function serverClock(db: RealtimeDatabase, deviceNow: () => number = Date.now): () => number {
  let offset = 0;
  db.record('.info/serverTimeOffset').subscribe((value) => {
    offset = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
  return () => deviceNow() + offset;
}
