import type { Card } from '../card';

/**
 * A small card for unit tests: a limited-time 30 % offer unless `fields`
 * say otherwise. Only what a test names matters; the rest is plausible.
 */
export function testCard(fields: Partial<Card> & Pick<Card, 'id'>): Card {
  return {
    recordKey: String(fields.id),
    score: 2000,
    title: `Game ${fields.id}`,
    mainImage: '',
    description: '',
    discount: 30,
    discountColor: 'secondary',
    link: 'https://store.example/game',
    availableEndDate: '',
    maxTime: 3_600_000,
    countdownInstant: Date.UTC(2024, 5, 1, 13),
    stateChangesAt: Date.UTC(2024, 5, 1, 13),
    displayAvailable: 'AVAILABLE_FOR',
    displayAvailableStart: 'AVAILABLE_FOR',
    displayAvailableEnd: 'BLANK',
    hideDiscount: false,
    store: { id: '', name: '', logoImage: '' },
    futureGame: false,
    freeGame: false,
    expired: '',
    platforms: [],
    categories: [],
    ...fields,
  };
}

/** Cards with ids 1..count, oldest first, as the card store lists them. */
export function testCardList(count: number): Card[] {
  return Array.from({ length: count }, (_, i) => testCard({ id: i + 1 }));
}

export const idsOf = (cards: readonly Card[]): number[] => cards.map((card) => card.id);
