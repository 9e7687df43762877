/*
 * Checks which cards `timeBoundByScore` keeps and the order it gives them. Each case builds a
 * small list and compares the ids that come back, so order counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { idsOf, testCard } from '../../cards/testing/test-cards';
import { timeBoundByScore } from './discounts-selection';

describe('Discounts selection', () => {
  // Expired and future cards stay in; their scores alone place them.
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
    expect(idsOf(timeBoundByScore(list))).toEqual([3, 6, 5, 2, 4, 1]);
  });

  // Sorting from the highest score down gives 1, 3, 4, 2, as ties keep their list order; the
  // reversal then gives 2, 4, 3, 1.
  it('puts the later card of the list first among equal scores', () => {
    const list = [
      testCard({ id: 1, score: 1000 }),
      testCard({ id: 2, score: 500 }),
      testCard({ id: 3, score: 1000 }),
      testCard({ id: 4, score: 1000 }),
    ];
    expect(idsOf(timeBoundByScore(list))).toEqual([2, 4, 3, 1]);
  });

  it.each([
    ['free-to-play', { freeGame: true, discount: 100 }],
    ['followed', { discount: -1 }],
    ['followed with "-1" as text', { discount: '-1' }],
  ])('never shows a %s card', (_, fields) => {
    // Card 3 shows that a discount held as text does not by itself drop a card.
    const list = [testCard({ id: 1 }), testCard({ id: 2, ...fields }), testCard({ id: 3, discount: '30' })];
    expect(idsOf(timeBoundByScore(list))).toEqual([3, 1]);
  });

  it('leaves nothing to show when no offer is time-bound', () => {
    expect(timeBoundByScore([testCard({ id: 1, freeGame: true }), testCard({ id: 2, discount: -1 })])).toEqual([]);
  });
});
