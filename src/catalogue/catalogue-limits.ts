/** Limits the catalogue check holds records to; catalogue.schema.json repeats the first (a test holds them together). */

/** The longest description the app shows, in characters; the detail view cuts a longer one. */
export const LONGEST_DESCRIPTION = 20_000;

/** The hosted database refuses a path of more keys than this, counted from the root ("games/17/title" has 3). */
export const DEEPEST_PATH = 32;
