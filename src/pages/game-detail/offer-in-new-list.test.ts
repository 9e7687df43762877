/*
 * Pins how the detail view finds its offer again in a renewed card list: by record key, by id
 * where there is no key, and otherwise by keeping the card it has. The checks use `toBe`, so they
 * tell the new card object from an equal-looking old one.
 */
import { describe, expect, it } from 'vitest';
import { testCard, testCardList } from '../../cards/testing/test-cards';
import { offerInNewList } from './offer-in-new-list';

describe('offerInNewList', () => {
  it('takes the new card of the same offer', () => {
    const shown = testCard({ id: 7, displaySecs: 12 });
    const renewed = testCardList(10);
    // The test list numbers its cards from 1, so id 7 sits at index 6.
    expect(offerInNewList(renewed, shown)).toBe(renewed[6]);
  });

  it('keeps the card it has when the offer left the list', () => {
    const shown = testCard({ id: 70 });
    expect(offerInNewList(testCardList(10), shown)).toBe(shown);
    // An empty list is no reason to drop the card on screen.
    expect(offerInNewList([], shown)).toBe(shown);
  });

  it('follows by id, not by title, when two stores sell a game of the same title', () => {
    const shown = testCard({ id: 2, title: 'Hades', store: { id: '2', name: 'Epic', logoImage: '' } });
    const renewed = [
      testCard({ id: 1, title: 'Hades', store: { id: '1', name: 'Steam', logoImage: '' } }),
      testCard({ id: 2, title: 'Hades', store: { id: '2', name: 'Epic', logoImage: '' } }),
    ];
    expect(offerInNewList(renewed, shown)).toBe(renewed[1]);
  });

  // Both candidates have id 0, so only the key can tell them apart; the differing link must not
  // matter.
  it.each([
    ['the first', 'stray-a', 0],
    ['the second', 'stray-b', 1],
  ])('follows %s of two offers without an id by the key of its record', (_case, recordKey, index) => {
    const shown = testCard({ id: 0, recordKey, link: 'https://old.example' });
    const renewed = [testCard({ id: 0, recordKey: 'stray-a' }), testCard({ id: 0, recordKey: 'stray-b' })];
    expect(offerInNewList(renewed, shown)).toBe(renewed[index]);
  });

  // Matching by id 5 would return index 0 in both cases, so the second case is the one that proves
  // the key wins.
  it.each([
    ['the first', 'a', 0],
    ['the second', 'b', 1],
  ])('follows %s of two records with one id under different keys by its key', (_case, recordKey, index) => {
    const shown = testCard({ id: 5, recordKey });
    const renewed = [testCard({ id: 5, recordKey: 'a' }), testCard({ id: 5, recordKey: 'b' })];
    expect(offerInNewList(renewed, shown)).toBe(renewed[index]);
  });

  it('keeps its card rather than take another record of the same id once its own record left the list', () => {
    const shown = testCard({ id: 5, recordKey: 'b' });
    expect(offerInNewList([testCard({ id: 5, recordKey: 'a' })], shown)).toBe(shown);
  });

  // Here 0 equals 0, yet an id must be above 0 to count as a match.
  it('keeps an offer without an id or key rather than take another one', () => {
    const shown = testCard({ id: 0, recordKey: '' });
    expect(offerInNewList([testCard({ id: 0, recordKey: '' }), testCard({ id: 0, recordKey: 'k' })], shown)).toBe(shown);
  });
});
