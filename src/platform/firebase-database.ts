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
import type { Live, RealtimeDatabase } from './database';

/** The hosted database (Firebase Realtime Database) behind the app's database interface. */
export function createFirebaseDatabase(db: Database): RealtimeDatabase {
  return {
    list: (path, orderByChild) => follow(orderByChild ? query(ref(db, path), byChild(orderByChild)) : ref(db, path), path, childValues),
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

/** The children's values in query order: forEach keeps it, val() would not. */
function childValues(snapshot: DataSnapshot): unknown[] {
  const values: unknown[] = [];
  snapshot.forEach((child) => {
    values.push(child.val());
  });
  return values;
}
