import { describe, expect, it } from 'vitest';
import { EventBus, Topics } from '../platform/bus/event-bus';
import type { Card } from './card';

describe('the card topics of the bus', () => {
  it('carry card lists, and the type check refuses anything else', () => {
    const bus = new EventBus();
    // These run too, before any handler is there, so they deliver nothing.
    // @ts-expect-error game records are no cards
    bus.publish(Topics.cardsGenerated, [{ id: 1 }], 0);
    // @ts-expect-error the time of the regeneration is missing
    bus.publish(Topics.cardsGenerated, []);
    // @ts-expect-error a misspelt topic
    bus.publish('cards:generatd', []);
    // @ts-expect-error a handler must not be able to change the store's list
    const unsubscribe = bus.subscribe(Topics.cardsSendGeneratedLazy, (cards: Card[]) => cards.pop());
    unsubscribe();

    const seen: unknown[] = [];
    bus.subscribe(Topics.cardsGenerated, (cards, time) => seen.push(cards.length, time));
    bus.subscribe(Topics.cardsSendGeneratedLazy, (cards) => seen.push(cards.length));
    bus.publish(Topics.cardsGenerated, [], 5);
    bus.publish(Topics.cardsSendGeneratedLazy, []);
    expect(seen).toEqual([0, 5, 0]);
  });
});
