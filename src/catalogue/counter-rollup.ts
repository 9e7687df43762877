/**
 * The roll-up of the separate counters: what to write so each game record
 * carries its opens and visits again, where operators' reports read them.
 * Pure, so the catalogue tool and a scheduled function can share it.
 *
 * Under /counters/<gameKey> the app bumps `countOpenCard` and `countOpenLink`;
 * beside them `rolledUp` keeps the counts already carried into the record and
 * when. A roll-up adds what was counted since to the record's own counters and
 * moves `rolledUp` on, in one multi-path update, so a roll-up that fails leaves
 * nothing half written. Every value written is absolute (the record's count as
 * read plus the new opens), so two roll-ups that run at once write the same
 * thing: nothing counts twice.
 */
import { isFields } from './record-values';
import { GAME_COUNTERS, SEPARATE_COUNTERS_ROOT, type GameCounter } from './records';

/** A game is rolled up at most once in this time. */
export const ROLLUP_INTERVAL_MS = 60 * 60 * 1000;

/** What `rolledUp` holds: the counts carried into the record, and when (ms). */
export type RolledUp = Record<GameCounter, number> & { at: number };

export interface RollupPlan {
  /** The multi-path update, keyed by path from the root; empty when there is nothing to write. */
  update: Record<string, unknown>;
  /** Games whose records get new counts. */
  rolledUp: string[];
  /** Games rolled up less than an hour ago, left for a later run. */
  waiting: string[];
  /** Counters of games no longer in the catalogue (or never there), taken away. */
  removed: string[];
}

/**
 * Plans one roll-up at `now` from the trees at /games and /counters as read.
 * Records and counters may hold anything: a count that is not a whole
 * number of at least 0 counts as 0.
 */
export function planRollup(games: unknown, counters: unknown, now: number): RollupPlan {
  const plan: RollupPlan = { update: {}, rolledUp: [], waiting: [], removed: [] };
  if (!isFields(counters)) return plan;
  const records = isFields(games) ? games : {};
  for (const [gameKey, counted] of Object.entries(counters)) {
    const record = records[gameKey];
    // The rules count only for a record with an id: anything else is no game.
    if (!isFields(record) || record['id'] === undefined || record['id'] === null) {
      plan.update[`${SEPARATE_COUNTERS_ROOT}/${gameKey}`] = null;
      plan.removed.push(gameKey);
      continue;
    }
    const fields = isFields(counted) ? counted : {};
    const last = isFields(fields['rolledUp']) ? fields['rolledUp'] : {};
    const counts = Object.fromEntries(GAME_COUNTERS.map((counter) => [counter, count(fields[counter])])) as Record<GameCounter, number>;
    if (GAME_COUNTERS.every((counter) => counts[counter] === count(last[counter]))) continue;
    if (now - count(last['at']) < ROLLUP_INTERVAL_MS) {
      plan.waiting.push(gameKey);
      continue;
    }
    for (const counter of GAME_COUNTERS) {
      // A count below the carried one was reset by hand: nothing to add, it counts on from there.
      const added = counts[counter] - count(last[counter]);
      if (added > 0) plan.update[`games/${gameKey}/${counter}`] = count(record[counter]) + added;
    }
    plan.update[`${SEPARATE_COUNTERS_ROOT}/${gameKey}/rolledUp`] = { ...counts, at: now } satisfies RolledUp;
    plan.rolledUp.push(gameKey);
  }
  return plan;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}
