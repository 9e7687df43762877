import {
  increment,
  onValue,
  orderByChild as byChild,
  query,
  ref,
  set,
  type DataSnapshot,
  type Database,
  type Query,
} from 'firebase/database';
import { dequal } from 'dequal/lite';
import type { ListEntry, Live, RealtimeDatabase } from './database';

/** The hosted database (Firebase Realtime Database) behind the app's database interface. */
export function createFirebaseDatabase(db: Database): RealtimeDatabase {
  return {
    list: (path, orderByChild) =>
      keepingUnchanged(follow(orderByChild ? query(ref(db, path), byChild(orderByChild)) : ref(db, path), path, childEntries)),
    record: (path) => follow(ref(db, path), path, (snapshot) => snapshot.val()),
    write: async (path, value) => set(ref(db, path), value),
    increment: async (path) => set(ref(db, path), increment(1)),
  };
}

/**
 * A refused or failed read (for example permission denied) only logs: the
 * follower keeps the last value it had, and the app carries on.
 */
function follow<T>(target: Query, path: string, read: (snapshot: DataSnapshot) => T): Live<T> {
  return {
    subscribe: (listener) =>
      onValue(
        target,
        (snapshot) => listener(read(snapshot)),
        (error) => console.log(`firebase-database | follow() | No se pudo leer "${path}": ${error.message}`),
      ),
  };
}

/**
 * The SDK hands over fresh objects for every child on every change; an
 * entry whose value is as it was takes back its object from the delivery
 * before, so readers tell the changed records apart at a glance, as with
 * the local database.
 */
function keepingUnchanged(list: Live<readonly ListEntry[]>): Live<readonly ListEntry[]> {
  return {
    subscribe(listener) {
      let previous = new Map<string, ListEntry>();
      return list.subscribe((entries) => {
        const kept = entries.map((entry) => {
          const before = previous.get(entry.key);
          return before && dequal(before.value, entry.value) ? before : entry;
        });
        previous = new Map(kept.map((entry) => [entry.key, entry]));
        listener(kept);
      });
    },
  };
}

/** The children in query order: forEach keeps it, val() would not. */
function childEntries(snapshot: DataSnapshot): ListEntry[] {
  const entries: ListEntry[] = [];
  snapshot.forEach((child) => {
    entries.push({ key: child.key ?? '', value: child.val() });
  });
  return entries;
}
