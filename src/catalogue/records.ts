/**
 * Records as they come from the database. Every field is optional and may
 * hold any JSON value: operators fill the catalogue by hand, so readers must
 * treat these shapes as hopes, not promises.
 */
export type LocalisedMap<T = string> = Record<string, T | undefined>;

export interface GameRecord {
  id?: number | string;
  title?: string;
  titles?: LocalisedMap;
  description?: string;
  descriptions?: LocalisedMap;
  link?: string;
  links?: LocalisedMap;
  mainImage?: string;
  /** Percentage off: 100 is free, -1 marks an offer to follow; number or its text. */
  discount?: number | string;
  availableStartDate?: number;
  availableEndDate?: number;
  store?: number | string;
  /** Indexed by platform number; true means the offer is for that platform. */
  platforms?: boolean[] | Record<string, boolean>;
  /** Category id to true. */
  categories?: Record<string, boolean>;
  countOpenCard?: number;
  countOpenLink?: number;
}

export interface StoreRecord {
  id?: number | string;
  name?: string;
  names?: LocalisedMap;
  logoImage?: string;
}

export interface CategoryRecord {
  id?: number | string;
  name?: string;
  languages?: LocalisedMap;
}

export interface PlatformRecord {
  id?: number | string;
  name?: string;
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
