/*
 * Checks that the free-to-play cards are picked out and the list's own order is reversed.
 */
import { describe, expect, it } from 'vitest';
import { idsOf, testCard } from '../../cards/testing/test-cards';
import { freeToPlayNewestFirst } from './free-selection';

describe('F2P selection', () => {
  it('shows only the free-to-play cards, newest on top', () => {
    const list = [
      testCard({ id: 10, freeGame: true, discount: 100 }),
      testCard({ id: 15 }),
      testCard({ id: 20, freeGame: true, discount: 100 }),
      testCard({ id: 25, discount: -1 }),
      testCard({ id: 30, freeGame: true, discount: 100 }),
    ];
    // Cards 15 and 25 drop out; the ids rise along the list, so reversing suffices.
    expect(idsOf(freeToPlayNewestFirst(list))).toEqual([30, 20, 10]);
  });
});
