/**
 * The hosted database with the catalogue kept for starts without network:
 * every live delivery of a catalogue list is kept (kept-catalogue.ts), and a
 * follower of that list gets the kept copy at once, until the first live
 * delivery replaces it. Everything else goes straight to the hosted database;
 * a kept copy is only ever shown, never written back.
 */
import type { Live, LiveList, RealtimeDatabase } from './database';
import { sortEntries } from './database-order';
import { paced } from './paced';
import type { KeptCatalogue, KeptList } from './kept-catalogue';
import { LiveValue } from '../live-value';

/** The least time between two writes of a kept list: a burst of changes is kept in one write. */
const KEEP_GAP_MS = 1000;

/** The lists the cards are made of. */
const KEPT_LISTS: readonly string[] = ['games', 'stores', 'categories', 'platforms'];

/** How current the catalogue on screen is. */
export interface CatalogueAge {
  /** When the oldest list shown was delivered live, in milliseconds. */
  deliveredAt: number;
  /** Whether a list shown is a copy kept from an earlier run, not yet replaced by live data. */
  kept: boolean;
}

interface KeepingDatabase extends RealtimeDatabase {
  /** Null until some catalogue list is shown. */
  readonly age: Live<CatalogueAge | null>;
}

interface KeepingDatabaseDeps {
  live: RealtimeDatabase;
  kept: KeptCatalogue;
  now: () => number;
  log?: (...args: unknown[]) => void;
}

export function keepingDatabase({ live, kept, now, log = console.log }: KeepingDatabaseDeps): KeepingDatabase {
  const shown = new Map<string, { deliveredAt: number; kept: boolean }>();
  const age = new LiveValue<CatalogueAge | null>(null);
  const show = (list: string, deliveredAt: number, isKept: boolean) => {
    shown.set(list, { deliveredAt, kept: isKept });
    const lists = [...shown.values()];
    age.set({ deliveredAt: Math.min(...lists.map((one) => one.deliveredAt)), kept: lists.some((one) => one.kept) });
  };

  function keptList(path: string, orderByChild: string | undefined): LiveList {
    const list = `${path}|${orderByChild ?? ''}`;
    return {
      subscribe(listener) {
        let liveArrived = false;
        let stopped = false;
        kept
          .read(list)
          .then((copy) => {
            if (!copy || liveArrived || stopped) return;
            show(list, copy.keptAt, true);
            listener(sortEntries([...copy.entries], orderByChild));
          })
          .catch((error: unknown) => log(`keeping-database | list() | No se pudo leer la copia de "${list}":`, error));
        // What the next write keeps: the last delivery, and the keys changed since the last write (none named: all).
        let latest: KeptList = { entries: [], keptAt: 0 };
        let unkept: Set<string> | undefined = new Set();
        const keepLatest = paced(() => {
          const changed = unkept;
          unkept = new Set();
          kept
            .keep(list, latest, changed)
            .catch((error: unknown) => log(`keeping-database | list() | No se pudo guardar la copia de "${list}":`, error));
        }, KEEP_GAP_MS);
        const stopLive = live.list(path, orderByChild).subscribe((entries, changed) => {
          liveArrived = true;
          const deliveredAt = now();
          show(list, deliveredAt, false);
          listener(entries, changed);
          // Only the changed entries are written: at 10k records, writing the list whole took tens of ms a change.
          latest = { entries, keptAt: deliveredAt };
          if (changed && unkept) for (const key of changed) unkept.add(key);
          else unkept = undefined;
          keepLatest();
        });
        return () => {
          stopped = true;
          stopLive();
        };
      },
    };
  }

  return {
    list: (path, orderByChild) => (KEPT_LISTS.includes(path) ? keptList(path, orderByChild) : live.list(path, orderByChild)),
    record: (path) => live.record(path),
    write: (path, value) => live.write(path, value),
    increment: (path) => live.increment(path),
    age,
  };
}
