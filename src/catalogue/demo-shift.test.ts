/*
 * Pins how a demo catalogue's timestamps move to the present and when that move is refused. The
 * cases call the two functions directly on small literal trees with a fixed `now`, so the expected
 * values are plain sums and no clock is involved. The two groups belong together:
 * `shiftDemoTimestamps` asks `demoShiftProblem` first and hands the tree back unchanged when it
 * names a problem, which the last case checks from the shifting side.
 */
import { describe, expect, it } from 'vitest';
import { demoShiftProblem, shiftDemoTimestamps } from './demo-shift';

const EPOCH = 1_700_000_000_000;
const NOW = EPOCH + 123_456_789;
/**
 * 123456789 milliseconds, so the key 1699999000000 is expected back as 1700122456789.
 */
const SHIFT = NOW - EPOCH;

describe('shiftDemoTimestamps', () => {
  it('moves game keys, ids and set dates by now − demoEpoch, in their own form, and drops demoEpoch', () => {
    const tree = {
      demoEpoch: EPOCH,
      games: {
        '1699999000000': { id: 1699999000000, availableStartDate: 1699999500000, availableEndDate: 1700000600000, discount: 75 },
        '1699998000000': { id: '1699998000000', availableStartDate: '1699998500000', title: 'Text timestamps' },
      },
      stores: { '1': { id: 1, name: 'Rocket Arcade' } },
    };
    expect(shiftDemoTimestamps(tree, NOW)).toEqual({
      games: {
        [1699999000000 + SHIFT]: {
          id: 1699999000000 + SHIFT,
          availableStartDate: 1699999500000 + SHIFT,
          availableEndDate: 1700000600000 + SHIFT,
          discount: 75,
        },
        [1699998000000 + SHIFT]: {
          id: String(1699998000000 + SHIFT),
          availableStartDate: String(1699998500000 + SHIFT),
          title: 'Text timestamps',
        },
      },
      stores: { '1': { id: 1, name: 'Rocket Arcade' } },
    });
  });

  // None of these counts as set: a text is read with Number first, so '' gives 0 and 'soon' gives
  // NaN, and neither is greater than 0. Moving a 0 would turn "no date" into a real one. The key
  // and id still move from EPOCH to NOW.
  it.each([0, -1, null, '', 'soon'])('leaves a date of %j unset, as it is', (date) => {
    const game = { id: EPOCH, availableStartDate: date, availableEndDate: date };
    const { games } = shiftDemoTimestamps({ demoEpoch: EPOCH, games: { [EPOCH]: game } }, NOW);
    expect(games).toEqual({ [NOW]: { id: NOW, availableStartDate: date, availableEndDate: date } });
  });

  it('adds no field a game did not have', () => {
    const { games } = shiftDemoTimestamps({ demoEpoch: EPOCH, games: { [EPOCH]: { title: 'No id, no dates' } } }, NOW);
    expect(games).toEqual({ [NOW]: { title: 'No id, no dates' } });
  });

  // '2' is the text of a whole number, so it becomes 2 + SHIFT = 123456791, while '007' fails that
  // pattern for its leading zeros and stays. An id that is an object passes through as it is.
  it('keeps malformed game entries, moving only keys that are timestamps', () => {
    const tree = { demoEpoch: EPOCH, games: { [EPOCH]: 'just text', '2': null, x: [1, 2], '007': 42, b: { id: { deep: 1 } } } };
    expect(shiftDemoTimestamps(tree, NOW)).toEqual({
      games: { [NOW]: 'just text', [2 + SHIFT]: null, x: [1, 2], '007': 42, b: { id: { deep: 1 } } },
    });
  });

  it.each([
    ['no demoEpoch', { games: { '1': { id: 1, availableEndDate: 5 } } }],
    ['a demoEpoch that is text', { demoEpoch: String(EPOCH), games: { '1': { id: 1 } } }],
  ])('returns a tree with %s as it stands', (_case, tree) => {
    // Compares by identity: the very same tree comes back, with a demoEpoch that is text still in
    // it.
    expect(shiftDemoTimestamps(tree, NOW)).toBe(tree);
  });

  it('copes with games that are not a keyed collection', () => {
    expect(shiftDemoTimestamps({ demoEpoch: EPOCH, games: 'none', stores: {} }, NOW)).toEqual({ games: 'none', stores: {} });
  });
});

describe('demoShiftProblem', () => {
  const games = { [EPOCH]: { id: EPOCH, availableEndDate: EPOCH + 1000 }, [EPOCH + 1]: { id: EPOCH + 1 } };

  // The pattern is what the returned reason must match; undefined means the shift can be made. For
  // -8.64e15 the offset is so large that the first game's key already lands beyond the last date.
  // The two twenty-digit keys both read as the same number, so they come out as one key; being no
  // dates to begin with, they pass the date check and are caught by the count of distinct keys.
  it.each<[string, Record<string, unknown>, number, RegExp | undefined]>([
    ['a shift to now', { demoEpoch: EPOCH, games }, NOW, undefined],
    ['no demoEpoch', { games }, NOW, undefined],
    [
      'a demoEpoch of 1e300, which would fold every game into one key',
      { demoEpoch: 1e300, games },
      NOW,
      /not a date in whole milliseconds/,
    ],
    ['a demoEpoch with a fraction', { demoEpoch: EPOCH + 0.5, games }, NOW, /not a date/],
    ['a demoEpoch as text', { demoEpoch: String(EPOCH), games }, NOW, /not a date/],
    ['a shift past the last date there is', { demoEpoch: -8.64e15, games }, NOW, new RegExp(`games/${EPOCH}.* past the dates there are`)],
    [
      'a shift that folds two keys too long for exact numbers into one',
      { demoEpoch: EPOCH, games: { '90000000000000000001': { title: 'A' }, '90000000000000000002': { title: 'B' } } },
      NOW,
      /two games one key/,
    ],
  ])('for %s', (_case, tree, now, problem) => {
    const found = demoShiftProblem(tree, now);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('leaves every game where it was when the shift cannot be made', () => {
    const tree = { demoEpoch: 1e300, games };
    expect(shiftDemoTimestamps(tree, NOW)).toBe(tree);
  });
});
