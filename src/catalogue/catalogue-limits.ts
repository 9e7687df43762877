/** Limits the catalogue check holds records to, and the app cuts at; catalogue.schema.json repeats the lengths (a test holds them together). */

/** The longest description the app shows, in characters; the detail view cuts a longer one. */
export const LONGEST_DESCRIPTION = 20_000;

/** The longest title the app shows, in characters; a card cuts a longer one. */
export const LONGEST_TITLE = 300;

/** The longest store name the app shows, in characters; a card cuts a longer one. */
export const LONGEST_STORE_NAME = 100;

/** The most categories a game names that the app reads; it leaves out the entries after them. */
export const MOST_CATEGORIES_PER_GAME = 50;

/** The hosted database refuses a path of more keys than this, counted from the root ("games/17/title" has 3). */
export const DEEPEST_PATH = 32;

/** Dates a JavaScript Date can hold lie within this many milliseconds either side of 1970. */
export const LARGEST_DATE = 8.64e15;
