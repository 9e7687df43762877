import { describe, expect, it } from 'vitest';
import { testCard, testCardList } from '../../card-view/test-cards';
import { offerInNewList } from './offer-in-new-list';

describe('offerInNewList', () => {
  it('takes the new card of the same offer', () => {
    const shown = testCard({ id: 7, displaySecs: 12 });
    const renewed = testCardList(10);
    expect(offerInNewList(renewed, shown)).toBe(renewed[6]);
  });

  it('keeps the card it has when the offer left the list', () => {
    const shown = testCard({ id: 70 });
    expect(offerInNewList(testCardList(10), shown)).toBe(shown);
    expect(offerInNewList([], shown)).toBe(shown);
  });
});
