/**
 * The demo catalogue (assets/demo/catalogue.json) is written around a fixed
 * moment, its `demoEpoch`. Shifting every timestamp by the time since then
 * makes a fresh import look the same whenever it happens: offers that start
 * or end in minutes, hours and days, with running countdowns.
 */
import { LARGEST_DATE } from './catalogue-limits';

export type CatalogueTree = Record<string, unknown>;

/** Game fields that hold a timestamp, set only when greater than 0. */
const DATE_FIELDS = ['availableStartDate', 'availableEndDate'] as const;

/** The text of a whole number, as game keys and timestamps written as text spell it. */
const WHOLE_NUMBER_TEXT = /^-?[1-9]\d*$|^0$/;

/**
 * The tree with every game timestamp moved by now − demoEpoch: game keys and
 * `id`s, and the start and end dates that are set. Timestamps written as text
 * stay text; everything else is left untouched. Without a `demoEpoch` the
 * tree is returned as it is, and so it is when the shift cannot be made
 * (see `demoShiftProblem`): moving nothing loses nothing.
 */
export function shiftDemoTimestamps(tree: CatalogueTree, now: number): CatalogueTree {
  if (!('demoEpoch' in tree) || demoShiftProblem(tree, now) !== undefined) return tree;
  const { demoEpoch, ...rest } = tree;
  const games = rest['games'];
  if (!isPlainObject(games)) return rest;
  const shift = (timestamp: unknown) => shiftTimestamp(timestamp, now - (demoEpoch as number));
  return {
    ...rest,
    games: Object.fromEntries(Object.entries(games).map(([key, game]) => [shift(key), shiftGame(game, shift)])),
  };
}

/**
 * Why the tree's `demoEpoch` cannot move its games to `now`, or undefined
 * when it can (or when there is none): a `demoEpoch` that is not a date in
 * whole milliseconds, a timestamp the shift would move past the dates there
 * are, or two game keys the shift would make one (the import would keep
 * only one of the games).
 */
export function demoShiftProblem(tree: CatalogueTree, now: number): string | undefined {
  const epoch = tree['demoEpoch'];
  if (!('demoEpoch' in tree)) return undefined;
  if (!isDate(epoch)) return 'is not a date in whole milliseconds';
  const games = tree['games'];
  if (!isPlainObject(games)) return undefined;
  const offset = now - epoch;
  const keys = new Set<unknown>();
  for (const [key, game] of Object.entries(games)) {
    const timestamps = [
      key,
      ...(isPlainObject(game) ? [game['id'], ...DATE_FIELDS.filter((f) => isSet(game[f])).map((f) => game[f])] : []),
    ];
    const moved = timestamps.map((timestamp) => [timestamp, shiftTimestamp(timestamp, offset)]);
    if (moved.some(([before, after]) => isDate(Number(before)) && !isDate(Number(after))))
      return `would move a timestamp of games/${key} past the dates there are`;
    keys.add(moved[0][1]);
  }
  if (keys.size < Object.keys(games).length) return 'would give two games one key';
  return undefined;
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
  if (typeof timestamp === 'string' && WHOLE_NUMBER_TEXT.test(timestamp)) return String(Number(timestamp) + offset);
  return timestamp;
}

/** A whole number of milliseconds a Date can hold. */
function isDate(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= LARGEST_DATE;
}

function isSet(date: unknown): boolean {
  const value = typeof date === 'string' ? Number(date) : date;
  return typeof value === 'number' && value > 0;
}

function isPlainObject(value: unknown): value is CatalogueTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
