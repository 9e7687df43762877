/**
 * Whether the app should say it is offline, and with which catalogue time.
 * The hosted database reports its connection; at start it reports "not
 * connected" until it has reached the server, so the notice waits a few
 * seconds for a first connection before it speaks.
 */
import type { Live } from '../database/database';
import type { CatalogueAge } from '../database/keeping-database';
import { LiveValue } from '../live-value';

export interface OfflineNotice {
  /** When the catalogue shown was last known to be current; null when there is none to show. */
  lastUpdate: number | null;
  /** The catalogue shown is more than a week old. */
  old: boolean;
}

export const WEEK = 7 * 24 * 3600 * 1000;
/** How long a start may take to reach the server before the notice shows. */
export const FIRST_CONNECTION_GRACE = 4000;

interface OfflineNoticeDeps {
  /** The hosted database's connection to its server. */
  connection: Live<boolean>;
  age: Live<CatalogueAge | null>;
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
}

/** The notice to show, or null while connected (or still connecting at start). */
export function followOfflineNotice({ connection, age, now, setTimer }: OfflineNoticeDeps): Live<OfflineNotice | null> {
  const notice = new LiveValue<OfflineNotice | null>(null);
  let connected = false;
  let everConnected = false;
  let graceOver = false;
  let lostAt: number | undefined;
  let shown: CatalogueAge | null = null;

  const update = () => {
    if (connected || (!everConnected && !graceOver)) {
      if (notice.value !== null) notice.set(null);
      return;
    }
    // Live data stayed current until the connection went; a kept copy is as old as its delivery.
    const lastUpdate = shown === null ? null : shown.kept ? shown.deliveredAt : (lostAt ?? shown.deliveredAt);
    const next = { lastUpdate, old: lastUpdate !== null && now() - lastUpdate > WEEK };
    if (notice.value?.lastUpdate !== next.lastUpdate || notice.value.old !== next.old) notice.set(next);
  };

  connection.subscribe((isConnected) => {
    if (connected && !isConnected) lostAt = now();
    connected = isConnected;
    everConnected ||= isConnected;
    update();
  });
  age.subscribe((current) => {
    shown = current;
    update();
  });
  setTimer(() => {
    graceOver = true;
    update();
  }, FIRST_CONNECTION_GRACE);
  return notice;
}
