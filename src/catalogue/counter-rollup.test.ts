/*
 * Exercises planRollup on literal game and counter trees with a fixed clock, so that each expected
 * update can be worked out by hand. Most cases compare the returned plan directly. The re-run case
 * first writes the plan into a copy of the trees through the applied helper, then plans again from
 * the result. The fixtures are shared between cases, so nothing may change them in place.
 */
import { describe, expect, it } from 'vitest';
import { planRollup, ROLLUP_INTERVAL_MS } from './counter-rollup';

const NOW = 1_800_000_000_000;
const HOUR = ROLLUP_INTERVAL_MS;

/**
 * braid has no counts, so additions to it start from 0; stray has no id, so the roll-up treats it
 * as no game.
 */
const GAMES = {
  portal: { id: 1, title: 'Portal', countOpenCard: 40, countOpenLink: 3 },
  braid: { id: 2, title: 'Braid' },
  stray: { countOpenCard: 9 },
};

/** Applies a plan's multi-path update to a copy of the trees, as the database would. */
function applied(trees: Record<string, unknown>, update: Record<string, unknown>): Record<string, unknown> {
  // The clone keeps the shared GAMES fixture unchanged for later cases.
  const copy = structuredClone(trees);
  for (const [path, value] of Object.entries(update)) {
    const keys = path.split('/');
    // Missing parents are created on the way, as a path may lead to a node that does not exist
    // yet.
    const parent = keys.slice(0, -1).reduce<Record<string, unknown>>((node, key) => (node[key] ??= {}) as Record<string, unknown>, copy);
    // A null in the update stands for removal of the node at that path.
    if (value === null) delete parent[keys.at(-1)!];
    else parent[keys.at(-1)!] = value;
  }
  return copy;
}

describe('planRollup', () => {
  it("adds what was counted since the last roll-up to the record's counts, and moves the roll-up on", () => {
    const counters = {
      portal: { countOpenCard: 12, countOpenLink: 2, rolledUp: { countOpenCard: 10, countOpenLink: 2, at: NOW - 2 * HOUR } },
      braid: { countOpenCard: 1 },
    };
    // For portal, 12 - 10 = 2 new opens on 40 give 42; its link count has not moved, so no path is
    // written for it, yet rolledUp still carries both counts.
    expect(planRollup(GAMES, counters, NOW)).toEqual({
      update: {
        'games/portal/countOpenCard': 42,
        'counters/portal/rolledUp': { countOpenCard: 12, countOpenLink: 2, at: NOW },
        'games/braid/countOpenCard': 1,
        'counters/braid/rolledUp': { countOpenCard: 1, countOpenLink: 0, at: NOW },
      },
      rolledUp: ['portal', 'braid'],
      waiting: [],
      removed: [],
    });
  });

  // The two rows sit either side of the limit: one millisecond short of the interval waits,
  // exactly the interval is rolled up.
  it.each([
    ['rolled up less than an hour ago', NOW - HOUR + 1, ['portal'], {}],
    ['rolled up an hour ago', NOW - HOUR, [], { 'games/portal/countOpenCard': 41 }],
  ])('leaves a game %s for later', (_case, at, waiting, written) => {
    const counters = { portal: { countOpenCard: 11, rolledUp: { countOpenCard: 10, countOpenLink: 0, at } } };
    const plan = planRollup(GAMES, counters, NOW);
    expect(plan.waiting).toEqual(waiting);
    expect(plan.update).toMatchObject(written);
  });

  // Equal counts are skipped before the interval is looked at, so the game is not listed as
  // waiting either.
  it('writes nothing for a game with no new opens, however long ago its last roll-up', () => {
    const counters = { portal: { countOpenCard: 10, rolledUp: { countOpenCard: 10, countOpenLink: 0, at: 0 } } };
    expect(planRollup(GAMES, counters, NOW)).toEqual({ update: {}, rolledUp: [], waiting: [], removed: [] });
  });

  it('comes to nothing when it runs again on what it wrote, an hour later too', () => {
    const trees = { games: GAMES, counters: { portal: { countOpenCard: 5, countOpenLink: 1 } } };
    const once = applied(trees, planRollup(trees.games, trees.counters, NOW).update);
    expect(once['games']).toMatchObject({ portal: { countOpenCard: 45, countOpenLink: 4 } });
    expect(planRollup(once['games'], once['counters'], NOW).update).toEqual({});
    // Past the interval, only the equality of counts and rolledUp (5 and 1) prevents a second
    // addition.
    expect(planRollup(once['games'], once['counters'], NOW + 2 * HOUR).update).toEqual({});
  });

  it('takes away the counters of a game that was deleted, or is a record without an id, and writes no record', () => {
    const plan = planRollup(GAMES, { gone: { countOpenCard: 3 }, stray: { countOpenCard: 2 } }, NOW);
    expect(plan.update).toEqual({ 'counters/gone': null, 'counters/stray': null });
    expect(plan.removed).toEqual(['gone', 'stray']);
  });

  // Cards give 2 - 10 = -8, so no card path is written, while links give 3 + (5 - 3) = 5. rolledUp
  // drops to 2, so the next card open counts as one.
  it('counts on from a count reset below what was rolled up, adding nothing', () => {
    const counters = { portal: { countOpenCard: 2, countOpenLink: 5, rolledUp: { countOpenCard: 10, countOpenLink: 3, at: 0 } } };
    expect(planRollup(GAMES, counters, NOW).update).toEqual({
      'games/portal/countOpenLink': 5,
      'counters/portal/rolledUp': { countOpenCard: 2, countOpenLink: 5, at: NOW },
    });
  });

  it.each([
    ['counts that are no whole numbers', { countOpenCard: '7', countOpenLink: 1.5 }, {}],
    ['a roll-up record that is no record', { countOpenCard: 1, rolledUp: 'yesterday' }, { 'games/braid/countOpenCard': 1 }],
    ['a negative count', { countOpenCard: -4, countOpenLink: 1 }, { 'games/braid/countOpenLink': 1 }],
  ])('reads %s as 0', (_case, counted, written) => {
    const plan = planRollup(GAMES, { braid: counted }, NOW);
    // Only record paths are compared, because the last two rows also write
    // counters/braid/rolledUp.
    expect(Object.fromEntries(Object.entries(plan.update).filter(([path]) => path.startsWith('games/')))).toEqual(written);
  });

  it.each([
    ['no counters at all', GAMES, null],
    ['counters that are no tree', GAMES, 'counters'],
  ])('plans nothing for %s', (_case, games, counters) => {
    expect(planRollup(games, counters, NOW).update).toEqual({});
  });

  it('takes away every counter when the games list is gone', () => {
    expect(planRollup(null, { portal: { countOpenCard: 1 } }, NOW).update).toEqual({ 'counters/portal': null });
  });
});
