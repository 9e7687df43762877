/*
 * Checks how CardLists takes lists off the event bus and offers them, both as signals and to
 * followers. The tests get a fresh bus and CardLists from cardListsWith, publish lists as the card
 * store would, and read the result at once, so they rely on synchronous delivery. The clock stands
 * at NOW, which makes the times CardLists stamps itself predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCard } from '../cards/testing/test-cards';
import type { Card } from '../cards/card';
import { EventBus, Topics } from '../platform/bus/event-bus';
import { CardLists, type CardListDelivery } from './card-lists';

const NOW = Date.UTC(2020, 5, 1, 12);

/** Card lists over a bus whose stand-in store answers late requests with `held`, once it holds a list. */
function cardListsWith(held?: Card[]) {
  const bus = new EventBus();
  let requests = 0;
  // Has to be subscribed before CardLists is built, since the constructor publishes the request.
  bus.subscribe(Topics.cardsGeneratedLazy, () => {
    requests++;
    if (held) bus.publish(Topics.cardsSendGeneratedLazy, held);
  });
  const lists = new CardLists(bus);
  return { lists, bus, requests: () => requests };
}

describe('CardLists', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, Card[] | undefined, Card[] | undefined, readonly Card[]]>([
    ['nothing while the store holds no list', undefined, undefined, []],
    ['the list the store held before it', [testCard({ id: 1 })], [testCard({ id: 1 })], [testCard({ id: 1 })]],
    ['an empty list as a list that came', [], [], []],
  ])('asks the store once and offers %s', (_case, held, latest, cards) => {
    const { lists, requests } = cardListsWith(held);
    expect(requests()).toBe(1);
    // Undefined here means no list came, while an empty list stays []; cards gives [] for both.
    expect(lists.latest()).toEqual(latest);
    expect(lists.cards()).toEqual(cards);
  });

  it('offers each regenerated list in turn', () => {
    const { lists, bus } = cardListsWith();
    const first = [testCard({ id: 1 })];
    const second = [testCard({ id: 1 }), testCard({ id: 2 })];
    bus.publish(Topics.cardsGenerated, first, NOW);
    // Compares by identity: the signal must hold the very array published, not an equal copy.
    expect(lists.cards()).toBe(first);
    bus.publish(Topics.cardsGenerated, second, NOW);
    expect(lists.cards()).toBe(second);
  });

  it('hands a follower the list it holds at the time handed, then every list with its time, until stopped', () => {
    const { lists, bus } = cardListsWith();
    const first = [testCard({ id: 1 })];
    bus.publish(Topics.cardsGenerated, first, NOW - 5000);
    const handed: CardListDelivery[] = [];
    const stop = lists.follow((delivery) => handed.push(delivery));
    // Two lists in one turn: a follower acts on both, where a signal read would see the last.
    const second: Card[] = [];
    const third = [testCard({ id: 3 })];
    bus.publish(Topics.cardsGenerated, second, NOW + 1000);
    bus.publish(Topics.cardsGenerated, third, NOW + 2000);
    stop();
    bus.publish(Topics.cardsGenerated, [], NOW + 3000);
    // The first list was published with NOW - 5000, but follow stamps a list it hands late with
    // the current time, hence NOW. The list sent after stop must be absent. toEqual ignores the
    // undefined changes field of the later deliveries.
    expect(handed).toEqual([
      { cards: first, time: NOW },
      { cards: second, time: NOW + 1000 },
      { cards: third, time: NOW + 2000 },
    ]);
  });
});
