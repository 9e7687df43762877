import {
  increment,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  orderByChild as byChild,
  query,
  ref,
  set,
  type DataSnapshot,
  type Database,
  type Query,
} from 'firebase/database';
import type { ListEntry, Live, LiveList, RealtimeDatabase } from './database';
import { OrderedEntries } from './ordered-entries';
import { paced } from './paced';

/**
 * The least time between two deliveries of a list: an operator rewriting
 * records many times a second, or many users' counters, come to a device
 * as at most 20 lists a second.
 */
export const DELIVERY_GAP_MS = 50;

/** The hosted database (Firebase Realtime Database) behind the app's database interface. */
export function createFirebaseDatabase(db: Database): RealtimeDatabase {
  return {
    list: (path, orderByChild) => followChildren(orderByChild ? query(ref(db, path), byChild(orderByChild)) : ref(db, path), path),
    record: (path) => follow(ref(db, path), path),
    write: async (path, value) => set(ref(db, path), value),
    increment: async (path) => set(ref(db, path), increment(1)),
  };
}

const cannotRead = (path: string) => (error: Error) =>
  console.log(`firebase-database | follow() | No se pudo leer "${path}": ${error.message}`);

/**
 * A refused or failed read (for example permission denied) only logs: the
 * follower keeps the last value it had, and the app carries on.
 */
function follow(target: Query, path: string): Live<unknown> {
  return { subscribe: (listener) => onValue(target, (snapshot) => listener(snapshot.val()), cannotRead(path)) };
}

/**
 * Follows a list by its child events, keeping its entries by key: a change
 * reads only the children it touched, and every other entry stays the same
 * object. The SDK raises a change's child events and then its value event
 * (one listen on the wire for all of them): the value event hands on the
 * list, the first at once, later ones paced so a burst of changes costs one
 * delivery. After a reconnection the SDK raises events only for children
 * that differ from what it held, so the list stays right.
 */
function followChildren(target: Query, path: string): LiveList {
  return {
    subscribe(listener) {
      const list = new OrderedEntries();
      let changed = new Set<string>();
      let delivered = false;
      const deliver = () => {
        const keys = changed;
        changed = new Set();
        listener(list.entries(), delivered ? keys : undefined);
        delivered = true;
      };
      const pacedDelivery = paced(deliver, DELIVERY_GAP_MS);
      // The value listener logs a refusal once for all of them.
      const quiet = () => undefined;
      const stops = [
        onChildAdded(target, (child, previousKey) => changed.add(entryOf(child, (entry) => list.add(entry, previousKey))), quiet),
        onChildChanged(target, (child) => changed.add(entryOf(child, (entry) => list.replace(entry))), quiet),
        onChildMoved(target, (child, previousKey) => changed.add(entryOf(child, (entry) => list.move(entry, previousKey))), quiet),
        onChildRemoved(
          target,
          (child) => {
            list.remove(child.key ?? '');
            changed.add(child.key ?? '');
          },
          quiet,
        ),
        onValue(
          target,
          () => {
            if (!delivered) deliver();
            else if (changed.size > 0) pacedDelivery();
          },
          cannotRead(path),
        ),
      ];
      return () => {
        pacedDelivery.cancel();
        for (const stop of stops) stop();
      };
    },
  };
}

/** Hands `take` the child as an entry; gives its key. */
function entryOf(child: DataSnapshot, take: (entry: ListEntry) => void): string {
  const key = child.key ?? '';
  take({ key, value: child.val() });
  return key;
}
