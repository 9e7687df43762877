/*
 * Takes the bundled demo catalogue through the card store the way live data would go. The
 * catalogue's times are shifted to a frozen clock, its collections are put in database order and
 * delivered as categories, stores and games, and the resulting cards are checked for offer states
 * and texts. One faked second then shows that the countdowns run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import catalogue from '../../assets/demo/catalogue.json';
import { Topics } from '../platform/bus/event-bus';
import { childrenOf, sortChildren } from '../platform/database/database-order';
import { shiftDemoTimestamps } from '../catalogue/demo-shift';
import type { Card } from './card';
import { OFFER_TRAITS } from './offer-state';
import { followedCardStore } from './testing/test-kit';

// Each offer state gives its cards a colour of its own.
const stateByColour = new Map(Object.entries(OFFER_TRAITS).map(([state, traits]) => [traits.discountColor, state]));

/** A collection of the tree as the database lists it. */
function list(tree: Record<string, unknown>, path: string, orderByChild?: string): unknown[] {
  // `sortChildren` yields key and value pairs; only the values go on to the store.
  return sortChildren(childrenOf(tree[path]), orderByChild).map(([, value]) => value);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 14 March 2031.
  vi.setSystemTime(Date.UTC(2031, 2, 14, 9, 26, 53));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the demo catalogue', () => {
  it('yields cards in every offer state, with running countdowns, after its shift to now', () => {
    const tree = shiftDemoTimestamps(catalogue as Record<string, unknown>, Date.now());
    const { store, bus, categories, stores, games } = followedCardStore();
    const generated: (readonly Card[])[] = [];
    bus.subscribe(Topics.cardsGenerated, (cards) => generated.push(cards));
    // Expired cards must be switched on first, or the store would leave them out and hold fewer
    // cards than there are games.
    bus.publish(Topics.showExpiredCards, true, false);
    categories.deliver(list(tree, 'categories', 'name'));
    stores.deliver(list(tree, 'stores'));
    games.deliver(list(tree, 'games', 'id'));

    // Three deliveries lead to exactly one published list.
    expect(generated).toEqual([store.cards]);
    expect(store.cards.length).toBe(list(tree, 'games').length);
    const states = new Set(store.cards.map((card) => stateByColour.get(card.discountColor)));
    expect([...states].sort()).toEqual(['expired', 'followed', 'free-to-play', 'limited-time', 'open-ended', 'upcoming']);
    expect(store.cards.every((card) => card.title !== '' && card.store.name !== '')).toBe(true);

    // Expired cards are left out because their span grows with time; a `maxTime` of -1 means no
    // countdown.
    const running = store.cards.filter((card) => card.maxTime > 0 && card.expired === '');
    expect(running.length).toBeGreaterThan(0);
    // The spans are copied as numbers before the clock moves, since `maxTime` is read live from
    // the same card objects.
    const spans = running.map((card) => card.maxTime);
    vi.advanceTimersByTime(1000);
    expect(running.map((card) => card.maxTime)).toEqual(spans.map((span) => span - 1000));
  });
});
