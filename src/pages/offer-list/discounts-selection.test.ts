/*
 * Checks the order of the discounts in two ways. Fixed lists with spelled-out results pin down
 * timeBoundByScore itself. That function then serves as the yardstick for
 * incrementalTimeBoundByScore, which gets random lists, each edited from the one before, and must
 * agree with a full sort every time. A last fixed case follows one patch among equal scores.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/card';
import { idsOf, testCard } from '../../cards/testing/test-cards';
import { incrementalTimeBoundByScore, timeBoundByScore } from './discounts-selection';

describe('Discounts selection', () => {
  it('orders the offers across the score bands, lowest score on top', () => {
    // Scores as derived with every date in 2019: one per band.
    const list = [
      testCard({ id: 1, score: 4980, expired: 'game-expired' }),
      testCard({ id: 2, score: 2100 }),
      testCard({ id: 3, score: -1020, discount: 100 }),
      testCard({ id: 4, score: 3050, futureGame: true }),
      testCard({ id: 5, score: 970 }),
      testCard({ id: 6, score: 130, discount: 100 }),
    ];
    // Sorted from the highest score the ids are 1, 4, 2, 5, 6, 3, and the reversal gives the
    // expected order. Cards 3 and 6 stay in despite a discount of 100, since only freeGame or a
    // discount of -1 excludes a card.
    expect(idsOf(timeBoundByScore(list))).toEqual([3, 6, 5, 2, 4, 1]);
  });

  it('puts the later card of the list first among equal scores', () => {
    const list = [
      testCard({ id: 1, score: 1000 }),
      testCard({ id: 2, score: 500 }),
      testCard({ id: 3, score: 1000 }),
      testCard({ id: 4, score: 1000 }),
    ];
    // The stable sort gives 1, 3, 4, 2, with the three cards of score 1000 in list order;
    // reversing it turns them into 4, 3, 1.
    expect(idsOf(timeBoundByScore(list))).toEqual([2, 4, 3, 1]);
  });

  it.each([
    ['free-to-play', { freeGame: true, discount: 100 }],
    ['followed', { discount: -1 }],
    ['followed with "-1" as text', { discount: '-1' }],
  ])('never shows a %s card', (_, fields) => {
    // Card 3 shows that a discount given as text does not exclude a card by itself; only the value
    // -1 does.
    const list = [testCard({ id: 1 }), testCard({ id: 2, ...fields }), testCard({ id: 3, discount: '30' })];
    expect(idsOf(timeBoundByScore(list))).toEqual([3, 1]);
  });

  it('leaves nothing to show when no offer is time-bound', () => {
    expect(timeBoundByScore([testCard({ id: 1, freeGame: true }), testCard({ id: 2, discount: -1 })])).toEqual([]);
  });
});

describe('Discounts selection over one list after another', () => {
  /** A card of a small choice of scores (so many are equal, one perhaps no number), time-bound or not. */
  const card = fc
    .record({
      score: fc.constantFrom(100, 200, 300, 300, 400, Number.NaN),
      kind: fc.constantFrom('timeBound', 'timeBound', 'free', 'followed'),
    })
    .map(({ score, kind }) => ({ score, kind }));
  // Counts on across all runs, so no two made cards share an id.
  let nextId = 1;
  const made = ({ score, kind }: { score: number; kind: string }): Card =>
    testCard({
      id: nextId++,
      score,
      ...(kind === 'free' ? { freeGame: true, discount: 100 } : kind === 'followed' ? { discount: -1 } : {}),
    });
  /** An edit of a list: a card replaced (an offer's end), left out, let in, or moved. */
  const edit = fc.record({ kind: fc.constantFrom('replace', 'remove', 'insert', 'move'), at: fc.nat(), to: fc.nat(), card });

  function edited(list: readonly Card[], edits: { kind: string; at: number; to: number; card: { score: number; kind: string } }[]): Card[] {
    // A copy is essential: select remembers the previous array by reference, and editing that one
    // in place would leave it nothing to compare.
    const result = [...list];
    for (const { kind, at, to, card: fields } of edits) {
      // Folds any natural number into a valid index: 7 in a list of 5 gives 2. An empty list is
      // handled apart, because a remainder by 0 is NaN.
      const index = result.length === 0 ? 0 : at % result.length;
      // An empty list has nothing to replace, remove or move, so every edit inserts there.
      if (kind === 'insert' || result.length === 0) result.splice(index, 0, made(fields));
      else if (kind === 'replace') result[index] = made(fields);
      else {
        // For a removal the taken card is simply dropped. A move puts the same object back, and
        // the + 1 lets it land at the end: with 4 cards left, places 0 to 4 are possible.
        const [taken] = result.splice(index, 1);
        if (kind === 'move') result.splice(to % (result.length + 1), 0, taken);
      }
    }
    return result;
  }

  it('gives every list the order a full sort gives it, whether patched or sorted anew', () => {
    fc.assert(
      fc.property(
        fc.array(card, { maxLength: 120 }),
        fc.array(fc.array(edit, { maxLength: 80 }), { minLength: 1, maxLength: 4 }),
        (first, rounds) => {
          // Made anew for each run, because it carries the last list and its order from call to
          // call.
          const select = incrementalTimeBoundByScore();
          let list = first.map(made);
          expect(select(list)).toEqual(timeBoundByScore(list));
          for (const edits of rounds) {
            // Up to 80 edits a round reach both paths: a replaced card counts as one removed and
            // one added, so 33 separate replacements make 66 changes, above the limit of 64.
            list = edited(list, edits);
            const selected = select(list);
            // Comparing places in the list checks that the very same card objects come back, not
            // just cards with equal fields.
            expect(selected.map((shown) => list.indexOf(shown))).toEqual(timeBoundByScore(list).map((shown) => list.indexOf(shown)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('places a card that replaced an ended one among equal scores by its place in the list', () => {
    const select = incrementalTimeBoundByScore();
    const list = [testCard({ id: 1, score: 1000 }), testCard({ id: 2, score: 500 }), testCard({ id: 3, score: 1000 })];
    // Called for its effect alone: it gives select an order, 2, 3, 1, to patch from.
    select(list);
    const ended = [...list.slice(0, 2), testCard({ id: 30, score: 500 }), testCard({ id: 4, score: 1000 })];
    // Card 3 is taken out, leaving 2, 1. Card 30 goes before 2, which is earlier in the list with
    // the same score, and card 4 goes before 1 likewise.
    expect(idsOf(select(ended))).toEqual([30, 2, 4, 1]);
  });
});
