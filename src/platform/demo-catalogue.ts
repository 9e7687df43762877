/**
 * The demo catalogue (assets/demo/catalogue.json) is written around a fixed
 * moment, its `demoEpoch`. Shifting every timestamp by the time since then
 * makes a fresh import look the same whenever it happens: offers that start
 * or end in minutes, hours and days, with running countdowns.
 */
export type CatalogueTree = Record<string, unknown>;

/** Game fields that hold a timestamp, set only when greater than 0. */
const DATE_FIELDS = ['availableStartDate', 'availableEndDate'] as const;

/**
 * The tree with every game timestamp moved by now − demoEpoch: game keys and
 * `id`s, and the start and end dates that are set. Without a numeric
 * `demoEpoch` the tree is returned as it is. Timestamps written as text stay
 * text; everything else is left untouched.
 */
export function shiftDemoTimestamps(tree: CatalogueTree, now: number): CatalogueTree {
  const { demoEpoch, ...rest } = tree;
  if (typeof demoEpoch !== 'number' || !Number.isFinite(demoEpoch)) return tree;
  const shift = (timestamp: unknown) => shiftTimestamp(timestamp, now - demoEpoch);
  const games = rest['games'];
  if (!isPlainObject(games)) return rest;
  return {
    ...rest,
    games: Object.fromEntries(Object.entries(games).map(([key, game]) => [shift(key), shiftGame(game, shift)])),
  };
}

function shiftGame(game: unknown, shift: (timestamp: unknown) => unknown): unknown {
  if (!isPlainObject(game)) return game;
  const shifted: CatalogueTree = { ...game };
  if ('id' in game) shifted['id'] = shift(game['id']);
  for (const field of DATE_FIELDS) {
    if (isSet(game[field])) shifted[field] = shift(game[field]);
  }
  return shifted;
}

/** A number, or the text of a whole number, moved by `offset` in its own form; anything else as it is. */
function shiftTimestamp(timestamp: unknown, offset: number): unknown {
  if (typeof timestamp === 'number' && Number.isFinite(timestamp)) return timestamp + offset;
  if (typeof timestamp === 'string' && /^-?[1-9]\d*$|^0$/.test(timestamp)) return String(Number(timestamp) + offset);
  return timestamp;
}

function isSet(date: unknown): boolean {
  const value = typeof date === 'string' ? Number(date) : date;
  return typeof value === 'number' && value > 0;
}

function isPlainObject(value: unknown): value is CatalogueTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
