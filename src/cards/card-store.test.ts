/*
 * Drives the card store through fake live lists, a real sequence of bus messages and a fake clock,
 * and checks the cards and messages that come out. A test typically delivers categories or stores,
 * then games, since only a games delivery derives cards, and then moves the clock or publishes a
 * setting. Results are read from `store.cards`, from the arguments recorded on a bus topic, and
 * from `tickNotice`, which tells of countdowns moved in place. Object identity matters throughout:
 * a kept card must be the same object, a derived one a new object. Recorders must subscribe before
 * the step they observe, and the number of fake timers stands for the number of pending ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Topics, type BusTopics } from '../platform/bus/event-bus';
import type { Card } from './card';
import { CardStore } from './card-store';
import { SCORE_BAND_SPACING } from './score';
import { cardStoreDeps, DAY, FakeLive, followedCardStore, NOW, SECOND } from './testing/test-kit';

/**
 * These helpers place an offer relative to NOW, where each test's clock starts, so `endsIn` is
 * also the countdown's first value. `limitedTime(1, 2500)` has 2500 ms left when it is delivered
 * straight away.
 */
const limitedTime = (id: number, endsIn: number) => ({ id, discount: 30, availableEndDate: NOW + endsIn });
/**
 * With a start and no end, the countdown runs to the start and there is nothing left to count once
 * it has passed. A negative `startsIn` gives an offer that has already begun.
 */
const upcoming = (id: number, startsIn: number) => ({ id, discount: 30, availableStartDate: NOW + startsIn });
/**
 * The end lies in the past, so the time counted is the time since then and grows: an offer ended
 * 59 seconds ago stands at 64 seconds five seconds later.
 */
const expired = (id: number, endedAgo: number) => ({ id, discount: 30, availableEndDate: NOW - endedAgo });
/**
 * Having neither date, this record gives a card without a countdown, whose `maxTime` is -1. Tests
 * add it where a card must stay in the list whatever the clock does.
 */
const openEnded = (id: number) => ({ id, discount: 30 });

beforeEach(() => {
  // The fake timers also replace `Date`, so advancing them moves the time the store reads and
  // fires its ticks in step. `setSystemTime` alone moves only the time, which is how the tests
  // below imitate a sleeping device.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Also drops fake timers still pending, so a ticker left running by one test cannot fire in the
  // next.
  vi.useRealTimers();
});

/**
 * Records the full argument list of each publish on `topic`, from this call on. The returned array
 * is live: it fills as messages arrive, so a test takes it first and reads it after the step it
 * checks.
 */
function published(bus: ReturnType<typeof followedCardStore>['bus'], topic: keyof BusTopics) {
  const calls: unknown[][] = [];
  bus.subscribe(topic, (...args: unknown[]) => calls.push(args));
  return calls;
}

describe('card store state', () => {
  it('starts empty, with the ticker step and its creation time', () => {
    const { store } = followedCardStore();
    expect(store).toMatchObject({ categories: [], stores: [], games: [], cards: [], showExpiredCards: undefined, timer: undefined });
    expect(store.dateDecQty).toBe(1000);
    // An exact match is possible because the fake clock stands still until a test moves it.
    expect(store.execTimeStart).toBe(NOW);
  });

  it('follows categories, stores and games in that order', () => {
    const order: string[] = [];
    const live = (name: string) => () => {
      // The order is noted when the getter is called, not when its result is subscribed to. The
      // stub needs a `subscribe` that returns an unsubscribe function, or following it would not
      // get as far as the next list.
      order.push(name);
      return { subscribe: () => () => undefined };
    };
    // Built by hand because the kit's `followedCardStore` returns a store that already follows its
    // lists.
    new CardStore(cardStoreDeps()).follow(
      { getCategories: live('categories') },
      { getStores: live('stores') },
      { getGames: live('games') },
    );
    expect(order).toEqual(['categories', 'stores', 'games']);
  });
});

describe('deliveries', () => {
  it('regenerates on a games delivery only, publishing the cards and the time, and logging the load', () => {
    const { store, bus, log, categories, stores, games } = followedCardStore();
    const generated = published(bus, Topics.cardsGenerated);
    categories.deliver([{ id: 1, name: 'Action' }]);
    stores.deliver([{ id: 1, name: 'Steam' }]);
    expect(generated).toEqual([]);
    // Moves the clock away from the creation time, so that the published time (NOW + 250) and the
    // logged load time (250 ms since creation) can be told from NOW and 0.
    vi.advanceTimersByTime(250);
    // The store reference is the string '1' while the store list holds the number 1: the two must
    // still match. The first record names no store and no categories, and gets a blank name and an
    // empty list.
    games.deliver([openEnded(1), { ...openEnded(2), store: '1', categories: { 1: true } }]);
    // One inner array per publish, holding all its arguments; the third one is passed as undefined
    // and counts in the comparison.
    expect(generated).toEqual([[store.cards, NOW + 250, undefined]]);
    expect(store.cards.map((card) => [card.id, card.store.name, card.categories])).toEqual([
      [1, '', []],
      [2, 'Steam', ['Action']],
    ]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Ha terminado la carga de las cards en 250');
  });

  it('gives stores their name in the current language, leaving the delivered records as they came', () => {
    const { store, stores } = followedCardStore('es-MX');
    // Covers the fallbacks for es-MX: a record with only an English text keeps its own `name`
    // ('Tienda', not 'Store'), one without `names` keeps its name, null passes through, and the
    // region is dropped so that `es` serves ('Tres').
    const delivered = [{ id: 1, name: 'Tienda', names: { en: 'Store' } }, { id: 2, name: 'Plain' }, null, { id: 3, names: { es: 'Tres' } }];
    stores.deliver(delivered);
    expect(store.stores.map((s) => (s as { name?: string } | null)?.name)).toEqual(['Tienda', 'Plain', undefined, 'Tres']);
    // The localized name must go on a copy: writing it into the delivered record would change data
    // that belongs to whoever delivered it.
    expect(delivered[0]).toEqual({ id: 1, name: 'Tienda', names: { en: 'Store' } });
  });

  it.each(['es_ES', 'es-ES', 'es'])('gives a device set to %s the Spanish texts of the catalogue', (language) => {
    // The language is fixed before the deliveries, because stores, categories and titles are each
    // put into it on their way to the card.
    const { store, categories, stores, games } = followedCardStore(language);
    categories.deliver([{ id: 1, name: 'Action', languages: { en: 'Action', es: 'Acción' } }]);
    stores.deliver([{ id: 1, name: 'Store', names: { en: 'Store', es: 'Tienda' } }]);
    games.deliver([{ ...openEnded(1), store: 1, categories: { 1: true }, titles: { en: 'Hello', es: 'Hola' } }]);
    expect(store.cards.map((card) => [card.title, card.store.name, card.categories])).toEqual([['Hola', 'Tienda', ['Acción']]]);
  });

  it('keeps the blank store on cards derived before the store list, until the games change', () => {
    const { store, stores, games } = followedCardStore();
    games.deliver([{ ...openEnded(1), store: 5 }]);
    stores.deliver([{ id: 5, name: 'Steam' }]);
    // A store delivery alone derives nothing, so the card still carries what was known when the
    // games came. The next games delivery finds the store list changed and derives the card anew.
    expect(store.cards[0].store.name).toBe('');
    games.deliver([{ ...openEnded(1), store: 5 }]);
    expect(store.cards[0].store.name).toBe('Steam');
  });

  it('counts deliveries that are no lists as empty lists', () => {
    const { store, categories, stores, games } = followedCardStore();
    categories.deliver({ 1: { id: 1 } });
    // A string has a length and can be iterated, so a check for either would take it for a list of
    // six entries.
    stores.deliver('stores');
    games.deliver(null);
    expect([store.categories, store.stores, store.games, store.cards]).toEqual([[], [], [], []]);
  });

  it('skips entries of the games list that are no records', () => {
    const { store, games } = followedCardStore();
    // Dropping the stray values must neither stop the derivation nor disturb the order of the
    // records around them.
    games.deliver([null, openEnded(1), 7, 'x', openEnded(2)]);
    expect(store.cards.map((card) => card.id)).toEqual([1, 2]);
  });

  it('gives each card the key its record is stored under, whatever its id says', () => {
    const store = new CardStore(cardStoreDeps());
    // A bare fake hands its entries on as they are, which lets the test deliver a key that is a
    // number or leave it out. Only a string key is taken: 'k1' is kept, while 7 and the missing
    // key both become ''.
    const delivered = new FakeLive();
    store.follow({ getCategories: () => new FakeLive() }, { getStores: () => new FakeLive() }, { getGames: () => delivered });
    delivered.deliver([{ key: 'k1', value: openEnded(1) }, { key: 7, value: openEnded(2) }, { value: openEnded(3) }]);
    expect(store.cards.map((card) => [card.id, card.recordKey])).toEqual([
      [1, 'k1'],
      [2, ''],
      [3, ''],
    ]);
  });
});

describe('expired cards', () => {
  it('leaves expired cards out until the switch shows them', () => {
    const { store, bus, games } = followedCardStore();
    games.deliver([expired(1, DAY), openEnded(2)]);
    // The switch has not been set yet, and undefined counts as off.
    expect(store.cards.map((card) => card.id)).toEqual([2]);
    // The second argument asks for a regeneration at once, so the hidden card appears without
    // another games delivery.
    bus.publish(Topics.showExpiredCards, true, true);
    expect(store.showExpiredCards).toBe(true);
    expect(store.cards.map((card) => card.id)).toEqual([1, 2]);
  });

  it('takes the stored setting (no reload) as it is before the first regeneration, and regenerates after one only when it changes', () => {
    const { store, bus, games } = followedCardStore();
    const generated = published(bus, Topics.cardsGenerated);
    // With false as second argument the setting is only stored while no list has been generated.
    // The first games delivery then applies it, which spares the views a list they would have to
    // replace.
    bus.publish(Topics.showExpiredCards, true, false);
    expect(generated).toEqual([]);
    games.deliver([expired(1, DAY), openEnded(2)]);
    expect(store.cards.map((card) => card.id)).toEqual([1, 2]);

    // The same value again leaves the count at 1. The next line changes the value, and that
    // regenerates even though no reload is asked for.
    bus.publish(Topics.showExpiredCards, true, false);
    expect(generated.length).toBe(1);
    bus.publish(Topics.showExpiredCards, false, false);
    expect(generated.length).toBe(2);
    expect(store.cards.map((card) => card.id)).toEqual([2]);
  });

  it('switching them off removes them at once and stops the ticker when no countdown is left', () => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    games.deliver([expired(1, DAY), openEnded(2)]);
    vi.advanceTimersByTime(3 * SECOND);
    // An expired card counts up from its end: one day at delivery, three seconds more after three
    // ticks. It therefore keeps the ticker running, which the single pending timer shows.
    expect(store.cards[0].maxTime).toBe(DAY + 3 * SECOND);
    expect(vi.getTimerCount()).toBe(1);

    bus.publish(Topics.showExpiredCards, false, true);
    expect(store.cards.map((card) => card.id)).toEqual([2]);
    // The tick armed before the switch still fires. It finds no countdown left and does not arm
    // another, so the ticker ends one tick after the last countdown goes.
    vi.advanceTimersByTime(SECOND);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('late requests for the card list', () => {
  it('are neither answered nor remembered before the first regeneration', () => {
    const { bus, games } = followedCardStore();
    const answers = published(bus, Topics.cardsSendGeneratedLazy);
    bus.publish(Topics.cardsGeneratedLazy);
    // The regeneration reaches views through `cardsGenerated`; the earlier request leaves nothing
    // behind that would also send the list on the lazy topic.
    games.deliver([openEnded(1)]);
    expect(answers).toEqual([]);
  });

  it('are answered once each from then on, with the list current at that moment', () => {
    const { store, bus, games } = followedCardStore();
    const answers = published(bus, Topics.cardsSendGeneratedLazy);
    games.deliver([openEnded(1)]);
    games.deliver([openEnded(1), openEnded(2)]);
    games.deliver([openEnded(3)]);
    bus.publish(Topics.cardsGeneratedLazy);
    // An answer carries the list alone, without the time that `cardsGenerated` adds, and the two
    // earlier lists are not sent along.
    expect(answers).toEqual([[store.cards]]);
    games.deliver([openEnded(4)]);
    bus.publish(Topics.cardsGeneratedLazy);
    // The first answer still reads [3] after card 4 arrived: a regeneration puts a new array in
    // place and does not refill the one views already hold.
    expect(answers.map(([cards]) => (cards as Card[]).map((card) => card.id))).toEqual([[3], [4]]);
  });
});

describe('countdown ticker', () => {
  it('moves every countdown with the clock, in place, telling the views after each tick that moved one they show', () => {
    const { store, bus, tickNotice, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    const ticks = vi.fn();
    tickNotice.subscribe(ticks);
    games.deliver([limitedTime(1, DAY + 10 * SECOND), upcoming(2, 90 * SECOND), expired(3, 59 * SECOND), openEnded(4)]);
    // Copies the array, so the check below compares with the card objects as they were, whatever
    // happens to the list itself.
    const before = [...store.cards];
    const [limited, soon, gone, open] = before;
    vi.advanceTimersByTime(5 * SECOND);

    expect(store.cards.length).toBe(4);
    store.cards.forEach((card, i) => expect(card).toBe(before[i]));
    // One notice per tick, not one per card: three countdowns move in each of the five seconds.
    expect(ticks).toHaveBeenCalledTimes(5);
    expect(
      [limited, soon, gone].map((card) => [card.maxTime, card.displayDays, card.displayHours, card.displayMins, card.displaySecs]),
    ).toEqual([
      [DAY + 5 * SECOND, 1, 0, 0, 5],
      [85 * SECOND, 0, 0, 1, 25],
      [64 * SECOND, 0, 0, 1, 4],
    ]);
    expect([limited.displayAvailable, soon.displayAvailable, gone.displayAvailable]).toEqual([
      'Available only',
      'Available in',
      'Expired since',
    ]);
    // A card without a countdown is left alone by the ticks: its `maxTime` stays -1 and its
    // display fields are not filled in.
    expect(open).toMatchObject({ maxTime: -1, displayAvailable: 'TAKE_DISCOUNT_NOW' });
    expect(open.displaySecs).toBeUndefined();
  });

  it.each([
    ['a phone that slept two hours', 2 * 3600 * SECOND],
    ['a tab whose timers were held back for a minute and a half', 90 * SECOND],
  ])('shows the true time after %s, at the first tick that runs', (_case, missed) => {
    const { store, games } = followedCardStore();
    games.deliver([limitedTime(1, 2 * DAY)]);
    const card = store.cards[0];
    // The clock moves on while no timer fires; the pending tick then fires once.
    vi.setSystemTime(NOW + missed);
    vi.advanceTimersToNextTimer();
    // The pending tick was still a full second away when the clock jumped, so it runs at the jump
    // plus one second. After 90 missed seconds, two days less 91 seconds are left; taking one step
    // off per tick would give two days less one second.
    expect(card.maxTime).toBe(2 * DAY - missed - SECOND);
  });

  it('catches up at once when the app comes back to the foreground, keeping one pending tick', () => {
    const { store, foreground, tickNotice, games } = followedCardStore();
    games.deliver([limitedTime(1, 2 * DAY)]);
    vi.setSystemTime(NOW + 2 * 3600 * SECOND);
    foreground.comeBack();
    // No second is taken off here, as the catch-up runs within `comeBack` and not at the next
    // timer. Two days less two hours are 46 hours, shown as 1 day and 22 hours.
    expect(store.cards[0]).toMatchObject({ maxTime: 2 * DAY - 2 * 3600 * SECOND, displayDays: 1, displayHours: 22 });
    expect(tickNotice.ticks).toBe(1);
    // The catch-up must replace or reuse the pending tick. A second one beside it would go on
    // arming itself and double the pace of the notices.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing on a return to the foreground while no tick is pending', () => {
    const { store, foreground, tickNotice, bus, games } = followedCardStore();
    const generated = published(bus, Topics.cardsGenerated);
    foreground.comeBack();
    games.deliver([openEnded(1)]);
    // Lets the one tick armed by the delivery run out. Both returns to the foreground thus meet a
    // store with no tick pending, once before any list and once after.
    vi.advanceTimersByTime(SECOND);
    foreground.comeBack();
    expect([generated.length, tickNotice.ticks, vi.getTimerCount(), store.cards.length]).toEqual([1, 0, 0, 1]);
  });

  it('keeps one pending tick, on its own cadence, when regenerations come less than a second apart', () => {
    const { store, games } = followedCardStore();
    games.deliver([limitedTime(1, DAY)]);
    vi.advanceTimersByTime(600);
    games.deliver([limitedTime(1, DAY)]);
    expect(vi.getTimerCount()).toBe(1);
    // The second delivery brings a new record, so its card is derived at 600 ms and starts from
    // the time left then.
    expect(store.cards[0].maxTime).toBe(DAY - 600);
    // Reaches 1000 ms, when the tick armed by the first delivery is due. Had the second delivery
    // restarted it, nothing would move before 1600 ms.
    vi.advanceTimersByTime(400);
    expect(store.cards[0].maxTime).toBe(DAY - 1000);
    vi.advanceTimersByTime(3600);
    // The clock stands at 4600 ms, but the last tick ran at 4000 ms, so the countdown shows the
    // time of that tick.
    expect(store.cards[0].maxTime).toBe(DAY - 4000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([250, 400, 999])('moves every countdown once a second while a counter bump is delivered every %d ms', (interval) => {
    const { store, tickNotice, games } = followedCardStore();
    const entry = (record: { id: number; [field: string]: unknown }) => ({ key: String(record.id), value: record });
    // Created once and delivered again as the same objects, so their cards are kept through the
    // traffic. Only the third entry is new each time, and without named keys each delivery
    // regenerates.
    const countdowns = [entry(limitedTime(1, DAY)), entry(upcoming(2, 2 * DAY))];
    let opened = 0;
    const deliver = () => games.deliverEntries([...countdowns, entry({ ...openEnded(3), countOpenCard: opened++ })]);
    deliver();
    const [limited, soon] = store.cards;
    // Each interval is shorter than the ticker's second: if a regeneration restarted the tick, it
    // would be put off again before it could fire and the countdowns would stand still.
    const traffic = setInterval(deliver, interval);
    for (let second = 1; second <= 10; second++) {
      vi.advanceTimersByTime(SECOND);
      expect(store.cards.slice(0, 2)).toEqual([limited, soon]);
      // Both countdowns start on a whole day, so the seconds shown after n ticks are 60 - n: 59
      // after the first and 50 after the tenth.
      expect([limited.maxTime, limited.displaySecs, soon.maxTime, soon.displaySecs]).toEqual([
        DAY - second * SECOND,
        60 - second,
        2 * DAY - second * SECOND,
        60 - second,
      ]);
    }
    // The interval is a fake timer too and would be counted as a second pending tick below.
    clearInterval(traffic);
    expect(tickNotice.ticks).toBe(10);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('arms one tick only for a list without countdowns, and tells no view of it', () => {
    const { tickNotice, games } = followedCardStore();
    // Four ways to have nothing to count: no dates, a discount of 100, a discount of -1, and a
    // start one millisecond ago without an end. The tick armed after the delivery finds none of
    // them moving and arms no other.
    games.deliver([openEnded(1), { id: 2, discount: 100 }, { id: 3, discount: -1 }, upcoming(4, -1)]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(SECOND);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * SECOND);
    expect(tickNotice.ticks).toBe(0);
  });

  it('keeps expired offers counting without waking the views, since they show only their end date', () => {
    const { store, bus, tickNotice, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    games.deliver([expired(1, DAY), openEnded(2)]);
    vi.advanceTimersByTime(10 * SECOND);
    expect(store.cards[0].maxTime).toBe(DAY + 10 * SECOND);
    expect(vi.getTimerCount()).toBe(1);
    // The pending timer and the moved `maxTime` show that ticks ran; no notice was sent because
    // the only card they moved is an expired one.
    expect(tickNotice.ticks).toBe(0);
  });
});

describe('a countdown that reaches zero', () => {
  /** What tells an offer's state on the screens: id, tag colour, look, soon tag, hidden tag and Discounts band. */
  const shown = (card: Card) => [
    card.id,
    card.discountColor,
    card.expired,
    card.futureGame,
    card.hideDiscount,
    Math.round(card.score / SCORE_BAND_SPACING),
  ];

  it.each([
    ['a limited-time offer, shown expired', true, limitedTime(1, 2500), [[1, 'dark', 'game-expired', false, false, 5]]],
    ['a limited-time offer, hidden expired', false, limitedTime(1, 2500), []],
    [
      'an upcoming offer with an end',
      false,
      { ...upcoming(1, 2500), availableEndDate: NOW + DAY },
      [[1, 'secondary', '', false, false, 2]],
    ],
    ['an upcoming offer without an end', false, upcoming(1, 2500), [[1, 'danger', '', false, false, 1]]],
  ])('takes the state a fresh derivation gives: %s', (_case, showExpired, record, after) => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, showExpired, false);
    const generated = published(bus, Topics.cardsGenerated);
    games.deliver([record, openEnded(2)]);
    // The offer changes at 2500 ms, between two ticks. At 2000 ms it still counts, so only the
    // first list has been published; the tick at 3000 ms is the first to find it past its date.
    vi.advanceTimersByTime(2 * SECOND);
    expect(generated).toHaveLength(1);
    vi.advanceTimersByTime(SECOND);
    expect(generated).toHaveLength(2);
    // Looks at card 1 alone; the open-ended card 2 stays in the list in each case. When expired
    // offers are hidden, no card with id 1 is left and the result is empty.
    expect(store.cards.filter((card) => card.id === 1).map(shown)).toEqual(after);
  });

  it('regenerates once for a burst of offers ending in the same second, and ticks on after it', () => {
    const { store, bus, games } = followedCardStore();
    const generated = published(bus, Topics.cardsGenerated);
    // The first three end after the tick at 1000 ms and before the one at 2000 ms, so that single
    // tick finds them all. The fourth must keep its countdown going through the regeneration.
    games.deliver([limitedTime(1, 1100), limitedTime(2, 1500), limitedTime(3, 1900), limitedTime(4, DAY)]);
    vi.advanceTimersByTime(2 * SECOND);
    expect(generated).toHaveLength(2);
    expect(store.cards.map((card) => card.id)).toEqual([4]);
    vi.advanceTimersByTime(3 * SECOND);
    expect(generated).toHaveLength(2);
    expect(store.cards[0].maxTime).toBe(DAY - 5 * SECOND);
  });

  it('regenerates at the first tick after a sleep in which an offer ended', () => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    games.deliver([limitedTime(1, 29 * 60 * SECOND)]);
    vi.setSystemTime(NOW + 2 * 3600 * SECOND);
    vi.advanceTimersToNextTimer();
    // The tick runs two hours and one second after delivery, and the offer ended at 29 minutes:
    // 120 - 29 gives 91 minutes since its end, plus that second.
    expect(store.cards[0]).toMatchObject({ expired: 'game-expired', maxTime: 91 * 60 * SECOND + SECOND });
  });
});

describe('a regeneration after a few records changed', () => {
  // Wraps a record as the live list delivers it, under its id as key. Each call makes a new
  // object, which the store treats as a changed entry; to have a card kept, a test must deliver
  // the same entry object again.
  const entry = (record: { id: number; [field: string]: unknown }) => ({ key: String(record.id), value: record });
  const entries = [entry(limitedTime(1, DAY)), entry(openEnded(2)), entry(upcoming(3, DAY)), entry(expired(4, DAY))];

  it('keeps the cards of the entries delivered again and derives the others', () => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    games.deliverEntries(entries);
    const before = [...store.cards];
    // Half a second passes without reaching a start or an end, so the time alone gives no cause to
    // derive a card again.
    vi.setSystemTime(NOW + 500);
    const changed = entry({ ...openEnded(2), discount: 50 });
    games.deliverEntries([entries[0], changed, entries[2], entries[3]]);
    expect(store.cards.map((card, i) => card === before[i])).toEqual([true, false, true, true]);
    expect(store.cards[1].discount).toBe(50);
  });

  it('keeps the card of an expired offer while it is hidden, for when it is shown again', () => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    games.deliverEntries(entries);
    const expiredCard = store.cards[3];
    bus.publish(Topics.showExpiredCards, false, true);
    expect(store.cards).not.toContain(expiredCard);
    bus.publish(Topics.showExpiredCards, true, true);
    // The same object comes back, so the store holds on to the cards of hidden offers and does not
    // derive them again at each flip of the switch.
    expect(store.cards[3]).toBe(expiredCard);
  });

  it.each<[string, (fixture: ReturnType<typeof followedCardStore>, speak: (language: string) => void) => void]>([
    ['the store list changes', ({ stores }) => stores.deliver([{ id: 1, name: 'Steam' }])],
    ['the category list changes', ({ categories }) => categories.deliver([{ id: 1, name: 'Action' }])],
    ['the language changes', (_fixture, speak) => speak('es')],
  ])('derives every card again when %s', (_case, change) => {
    let language = 'en';
    const fixture = followedCardStore('en', { language: () => language });
    fixture.games.deliverEntries(entries);
    const before = [...fixture.store.cards];
    // `speak` sets the variable that the store's `language` function reads. None of the three
    // changes regenerates by itself, so the same entries are delivered once more to make the
    // effect visible.
    change(fixture, (spoken) => (language = spoken));
    fixture.games.deliverEntries(entries);
    expect(fixture.store.cards.some((card) => before.includes(card))).toBe(false);
  });

  it('tells the views of the cards it keeps when a tick in which another offer ended regenerates', () => {
    const { store, tickNotice, games } = followedCardStore();
    games.deliverEntries([entry(limitedTime(1, DAY)), entry(limitedTime(2, 1500))]);
    const lasting = store.cards[0];
    const heard = vi.fn();
    tickNotice.subscribe(heard);
    vi.advanceTimersByTime(2 * SECOND);
    expect(store.cards).toEqual([lasting]);
    expect(lasting.maxTime).toBe(DAY - 2 * SECOND);
    // The tick at 1000 ms only moves countdowns; the one at 2000 ms also drops the offer that
    // ended at 1500 ms. The lasting card is the same object with new numbers, which a view cannot
    // tell from the new list, so the notice must go out then as well.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  describe('with the changed keys named', () => {
    const opened = (at: number) => entry({ ...openEnded(2), countOpenCard: at, countOpenLink: at + 1 });

    it('publishes nothing when only counters changed, and later derives only the record that changed after', () => {
      const { store, bus, games } = followedCardStore();
      bus.publish(Topics.showExpiredCards, true, false);
      games.deliverEntries(entries);
      // Deliberately no copy: after the counter bumps `store.cards` must be this very array,
      // untouched and not rebuilt.
      const before = store.cards;
      const generated = published(bus, Topics.cardsGenerated);
      // Kept in a variable because the later delivery hands over the same entry. Card 2 must
      // survive that one although it was derived from an older entry: skipping a bump still has to
      // record the new entry as the card's.
      const openedTwice = opened(2);
      games.deliverEntries([entries[0], opened(1), entries[2], entries[3]], new Set(['2']));
      games.deliverEntries([entries[0], openedTwice, entries[2], entries[3]], new Set(['2']));
      expect(generated).toEqual([]);
      expect(store.cards).toBe(before);
      const retitled = entry({ ...limitedTime(1, DAY), title: 'Retitled' });
      // Only key '1' is named, and the entry for card 2 is the one last taken in, so just the
      // first card is derived again.
      games.deliverEntries([retitled, openedTwice, entries[2], entries[3]], new Set(['1']));
      expect(generated).toHaveLength(1);
      expect(store.cards.map((card, i) => card === before[i])).toEqual([false, true, true, true]);
      expect(store.cards[0].title).toBe('Retitled');
    });

    it.each<[string, (fixture: ReturnType<typeof followedCardStore>) => void]>([
      [
        'a field a card shows changed beside a counter',
        ({ games }) =>
          games.deliverEntries(
            [entries[0], entry({ ...openEnded(2), countOpenCard: 1, discount: 50 }), entries[2], entries[3]],
            new Set(['2']),
          ),
      ],
      ['a record was added', ({ games }) => games.deliverEntries([...entries, entry(openEnded(5))], new Set(['5']))],
      ['a record was removed', ({ games }) => games.deliverEntries(entries.slice(0, 3), new Set(['4']))],
      [
        'a record left while another came in its place',
        ({ games }) => games.deliverEntries([entries[0], entries[1], entries[2], entry(openEnded(5))], new Set(['4', '5'])),
      ],
      ['no keys are named', ({ games }) => games.deliverEntries([entries[0], opened(1), entries[2], entries[3]])],
      [
        'the store list changed since the last regeneration',
        ({ games, stores }) => {
          // The counter bump that follows would be skipped on its own. The new store list has not
          // reached any card yet, so skipping here would leave the cards with outdated stores.
          stores.deliver([{ id: 1, name: 'Steam' }]);
          games.deliverEntries([entries[0], opened(1), entries[2], entries[3]], new Set(['2']));
        },
      ],
    ])('regenerates when %s', (_case, change) => {
      const fixture = followedCardStore();
      fixture.bus.publish(Topics.showExpiredCards, true, false);
      fixture.games.deliverEntries(entries);
      // Subscribes after the first delivery, so the one publish counted belongs to the change
      // under test.
      const generated = published(fixture.bus, Topics.cardsGenerated);
      change(fixture);
      expect(generated).toHaveLength(1);
    });
  });

  it('derives again the card of an unchanged entry whose offer has started since', () => {
    const { store, games } = followedCardStore();
    const startsSoon = entry(upcoming(1, 500));
    games.deliverEntries([startsSoon]);
    const upcomingCard = store.cards[0];
    // Sets the time past the start at 500 ms without firing the tick, so it is the delivery that
    // must notice that the kept card's state has run out.
    vi.setSystemTime(NOW + 600);
    games.deliverEntries([startsSoon]);
    expect(store.cards[0]).not.toBe(upcomingCard);
    expect(store.cards[0].futureGame).toBe(false);
  });
});

describe('a bus handler that fails', () => {
  it('keeps the other screens, late requests and the ticker going', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bus, games } = followedCardStore();
    // Subscribes ahead of the recorder below, so an error that broke off the publish would show as
    // a missing entry there.
    bus.subscribe(Topics.cardsGenerated, () => {
      throw new Error('a broken view');
    });
    const generated = published(bus, Topics.cardsGenerated);
    const answers = published(bus, Topics.cardsSendGeneratedLazy);
    games.deliver([limitedTime(1, DAY)]);
    bus.publish(Topics.cardsGeneratedLazy);
    expect(generated).toEqual([[store.cards, NOW, undefined]]);
    expect(answers).toEqual([[store.cards]]);
    // The tick is armed even though a handler threw during the publish; otherwise one broken view
    // would stop the countdowns of all the others.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('countdown labels', () => {
  const dictionaries: Record<string, Record<string, string>> = {
    en: { AVAILABLE_FOR: 'Available only', AVAILABLE_IN: 'Available in', BLANK: '' },
    es: { AVAILABLE_FOR: 'Tiempo restante', AVAILABLE_IN: 'Disponible en', BLANK: '' },
  };

  it('looks each label up once per language, however many cards and ticks there are', () => {
    let language = 'en';
    const translate = vi.fn((key: string) => dictionaries[language][key] ?? key);
    const { store, games } = followedCardStore('en', { translate, language: () => language });
    // Alternates the two kinds, 100 cards each, so both labels are in use at every tick.
    games.deliver(Array.from({ length: 200 }, (_, i) => (i % 2 ? limitedTime(i + 1, DAY) : upcoming(i + 1, DAY))));
    const labels = () => new Set(store.cards.map((card) => card.displayAvailable));
    for (let second = 0; second < 5; second++) {
      vi.advanceTimersByTime(SECOND);
      expect(labels()).toEqual(new Set(['Available only', 'Available in']));
    }
    // Each label is joined from two keys, its own and BLANK, so two labels take four lookups. The
    // 200 cards and five ticks add none.
    expect(translate).toHaveBeenCalledTimes(4);

    // Nothing tells the store of the change: the next tick reads the language, finds no labels for
    // it and makes four more lookups.
    language = 'es';
    vi.advanceTimersByTime(SECOND);
    expect(labels()).toEqual(new Set(['Tiempo restante', 'Disponible en']));
    expect(translate).toHaveBeenCalledTimes(8);
  });

  it('shows the label once the dictionary has loaded, at the next tick, on the cards already derived', () => {
    let loaded = false;
    const translate = (key: string) => (loaded ? (dictionaries['en'][key] ?? key) : key);
    const { store, games } = followedCardStore('en', { translate });
    games.deliver([limitedTime(1, DAY)]);
    const card = store.cards[0];
    // Without a dictionary `translate` returns the key itself, and the two joined keys show up as
    // the label. Such an answer must not be kept for the language, or the real text would not
    // appear at the next tick.
    expect(card.displayAvailable).toBe('AVAILABLE_FORBLANK');
    loaded = true;
    vi.advanceTimersByTime(SECOND);
    expect(card.displayAvailable).toBe('Available only');
  });
});

describe('a countdown that ends under an open detail', () => {
  const entry = (record: { id: number; [field: string]: unknown }) => ({ key: String(record.id), value: record });

  it.each<[string, (games: ReturnType<typeof followedCardStore>['games']) => void]>([
    ['at a tick', () => undefined],
    ['in the delivery of its own counter bump', (games) => games.deliverEntries([entry({ ...limitedTime(1, 2500), countOpenCard: 1 })])],
  ])('hides the tag and panel of the card the detail keeps, within a second, %s', (_case, bump) => {
    const { store, tickNotice, games } = followedCardStore();
    games.deliverEntries([entry(limitedTime(1, 2500))]);
    const kept = store.cards[0];
    vi.advanceTimersByTime(2500);
    // Read after the ticks at 1000 and 2000 ms, so the difference below covers only the end of the
    // offer.
    const heardBefore = tickNotice.ticks;
    bump(games);
    // Reaches the tick at 3000 ms, half a second after the end. In the bump case the delivery at
    // 2500 ms has already dropped the card, so the delivery and the tick together must send one
    // notice, not two.
    vi.advanceTimersByTime(500);
    // The offer left the list (expired ones are hidden); the detail still holds its card.
    expect(store.cards).toEqual([]);
    expect([kept.hideDiscount, kept.futureGame, kept.maxTime <= 0]).toEqual([true, false, true]);
    // The views hear of it once, so the detail redraws its card.
    expect(tickNotice.ticks).toBe(heardBefore + 1);
  });
});

describe('a clock set back', () => {
  const HOUR = 3600 * SECOND;

  it.each<[string, (fixture: ReturnType<typeof followedCardStore>, again: () => void) => void]>([
    ['a later delivery', (_fixture, again) => again()],
    ['a return to the foreground', ({ foreground }) => foreground.comeBack()],
    ['the next tick', () => vi.advanceTimersByTime(SECOND)],
  ])('gives the cards their states at the new time from %s on', (_case, after) => {
    const fixture = followedCardStore();
    fixture.bus.publish(Topics.showExpiredCards, true, false);
    const records = [expired(1, 30 * 60 * SECOND), upcoming(2, 30 * 60 * SECOND), limitedTime(3, 2 * HOUR)];
    const entries = records.map((record) => ({ key: String(record.id), value: record }));
    fixture.games.deliverEntries(entries);
    // An hour back, the first offer's end lies 30 minutes ahead, so it is a running offer again.
    // The second now starts in 90 minutes and the third ends in three hours, so these two keep
    // their states.
    vi.setSystemTime(NOW - HOUR);
    // The entries are the same objects as before, so only the clock can tell the store that the
    // cards it kept are out of date.
    after(fixture, () => fixture.games.deliverEntries(entries));
    const states = () => fixture.store.cards.map((card) => [card.id, card.discountColor, card.maxTime > 0]);
    expect(states()).toEqual([
      [1, 'secondary', true],
      [2, 'free', true],
      [3, 'secondary', true],
    ]);
    // An upper bound, because the cases differ: 30 minutes remain right after the clock is set
    // back, and a second less once a tick has run.
    expect(fixture.store.cards[0].maxTime).toBeLessThanOrEqual(30 * 60 * SECOND);
    // Later deliveries of the same entries keep what was derived at the new time.
    fixture.games.deliverEntries(entries);
    expect(states()[0]).toEqual([1, 'secondary', true]);
  });
});

describe('a return to the foreground reported twice', () => {
  it('tells the views once and keeps one pending tick', () => {
    const { store, foreground, tickNotice, games } = followedCardStore();
    games.deliver([limitedTime(1, 2 * DAY)]);
    vi.setSystemTime(NOW + 2 * 3600 * SECOND);
    foreground.comeBack();
    // The second report comes 40 ms later, far less than a tick's step, so it brings nothing new
    // for the views to draw.
    vi.setSystemTime(NOW + 2 * 3600 * SECOND + 40);
    foreground.comeBack();
    expect(tickNotice.ticks).toBe(1);
    // Still the time of the first report, when exactly 46 hours were left; 40 ms later it is
    // slightly less.
    expect(store.cards[0]).toMatchObject({ displayDays: 1, displayHours: 22 });
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a tick exactly at a state change', () => {
  it.each([
    ['a limited-time offer ending then', limitedTime(1, 3 * SECOND), ['dark', 'game-expired', 0]],
    ['an upcoming offer starting then', upcoming(1, 3 * SECOND), ['danger', '', -1]],
  ])('regenerates: %s shows its new state', (_case, record, [colour, look, maxTime]) => {
    const { store, bus, games } = followedCardStore();
    bus.publish(Topics.showExpiredCards, true, false);
    const generated = published(bus, Topics.cardsGenerated);
    games.deliver([record]);
    // The third tick falls on the very millisecond of the change. The boundary belongs to the new
    // state: an offer has ended when 0 ms are left, and one has started at its start time, with -1
    // as it has no end to count to.
    vi.advanceTimersByTime(3 * SECOND);
    expect(generated).toHaveLength(2);
    expect(store.cards.map((card) => [card.discountColor, card.expired, card.maxTime])).toEqual([[colour, look, maxTime]]);
  });
});
