/**
 * The shapes of the records the app writes or makes. Records as they come from the database are
 * unknown values: operators fill the catalogue by hand, so every field may
 * hold any JSON value. The catalogue's shape is its JSON Schema
 * (catalogue.schema.json), and the readers (record-values.ts) read each
 * field safely; nothing here promises what a delivered record holds.
 */
export type LocalisedMap<T = string> = Record<string, T | undefined>;

export interface StoreRecord {
  id?: number | string;
  name?: string;
  names?: LocalisedMap;
  logoImage?: string;
}

export interface UserRecord {
  id: string;
  displayName: string;
  photo: string;
  email: string;
  /** Names of all categories joined with "," (set when the record is first written). */
  categories?: string;
}

/** The counters a game record carries; the app writes no other game field. */
export const GAME_COUNTERS = ['countOpenCard', 'countOpenLink'] as const;
export type GameCounter = (typeof GAME_COUNTERS)[number];

/**
 * Where the counters are written: `records`, in each game record (every
 * device that follows the games list hears of each open), or `separate`,
 * under /counters/<gameKey>, which no device follows (a roll-up copies the
 * totals into the records).
 */
export const COUNTER_LAYOUTS = ['records', 'separate'] as const;
export type CounterLayout = (typeof COUNTER_LAYOUTS)[number];

/** The root of the separate counters. */
export const SEPARATE_COUNTERS_ROOT = 'counters';
