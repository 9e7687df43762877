/**
 * The realtime JSON database as the app uses it. Two implementations sit
 * behind it: the hosted one (Firebase) and a local one in IndexedDB.
 */
export type Unsubscribe = () => void;

/** A value that is delivered when following starts and again on every change. */
export interface Live<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** One child of a followed collection: its database key and its value. */
export interface ListEntry {
  readonly key: string;
  readonly value: unknown;
}

/**
 * The keys of the children added, changed, moved or removed since the
 * delivery before: every other entry is the same object as then.
 */
export type ChangedKeys = ReadonlySet<string>;

/**
 * A followed list. Each delivery is the whole list in query order; an entry
 * a change left alone is the same object as in the delivery before, and a
 * delivery after the first may name the keys that changed (none named: any
 * entry may have).
 */
export interface LiveList<Entry extends ListEntry = ListEntry> extends Live<readonly Entry[]> {
  subscribe(listener: (entries: readonly Entry[], changed?: ChangedKeys) => void): Unsubscribe;
}

export interface RealtimeDatabase {
  /**
   * Follows the children of `path` in query order: ordered by the child
   * `orderByChild` when given, else in key order. Delivered whole at start
   * and after every change anywhere under `path`; a burst of changes may
   * come as one delivery.
   */
  list(path: string, orderByChild?: string): LiveList;
  /** Follows the value at `path`; `null` when nothing is there. */
  record(path: string): Live<unknown>;
  /** Replaces whatever is at `path` with `value`. */
  write(path: string, value: unknown): Promise<void>;
  /** Adds one to the number at `path` in one atomic step; absent counts as 0. */
  increment(path: string): Promise<void>;
}

/** Follows only the values of a list, for readers that have no use for the keys. */
export function valuesOf(entries: LiveList): Live<unknown[]> {
  return { subscribe: (listener) => entries.subscribe((list) => listener(list.map((entry) => entry.value))) };
}

/**
 * Turns an id into one path segment. Ids come from records and sign-in
 * reports, so one holding "/" or another character the hosted database
 * forbids in keys is refused rather than allowed to reach another path.
 */
export function pathSegment(id: unknown): string {
  const key = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof key !== 'string' || key === '' || /[./#$[\]]/.test(key) || hasControlCharacter(key)) {
    throw new Error(`Not a valid database key: ${JSON.stringify(id)}`);
  }
  return key;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}
