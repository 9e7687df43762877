/*
 * Runs the card derivation and the store that keeps the cards on generated input, and checks rules
 * that hold whatever the input is. The generators mix likely values with arbitrary ones, so that
 * records still match stores and categories and reach each offer state. The first two suites call
 * the derivation directly. The last one drives a store through its bus and live lists on fake
 * time, then compares its cards with ones derived afresh for the same moment. That makes the fresh
 * derivation the model, and a difference means the store kept, dropped or reordered a card
 * wrongly.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Topics } from '../platform/bus/event-bus';
import type { Card } from './card';
import { deriveCard, sameCardFields } from './derive-card';
import { isFields } from '../catalogue/record-values';
import { followedCardStore, NOW, recordKeyOf, translate } from './testing/test-kit';

// Any value at all, including null prototypes, boxed values, sparse arrays and
// keys such as "__proto__" or "toString".
const anything = fc.anything({
  withNullPrototype: true,
  withBoxedValues: true,
  withSparseArray: true,
  withDate: true,
  withMap: true,
  withSet: true,
});

/**
 * Reads the countdown through the card's getters. These sit on the prototype, where a spread and
 * `toEqual` do not look, so two cards can be equal by `toEqual` and still show different
 * countdowns.
 */
const countdownAsRead = (card: Card) => [
  card.maxTime,
  card.displayAvailable,
  card.displayDays,
  card.displayHours,
  card.displayMins,
  card.displaySecs,
];

/**
 * Whole milliseconds up to `span` either side of NOW, both bounds included.
 */
const near = (span: number) => fc.integer({ min: -span, max: span }).map((offset) => NOW + offset);
/**
 * The narrow span puts dates within seconds of NOW, where the offer state turns. The doubles add
 * NaN, infinities and numbers beyond what a Date can hold.
 */
const dateLike = fc.oneof(near(20_000), near(400 * 86_400_000), near(20_000).map(String), fc.double(), fc.jsonValue());
/**
 * The keys `__proto__` and `toString` also exist on ordinary objects, so a lookup that reads
 * inherited members would show up here.
 */
const localised = fc.oneof(fc.dictionary(fc.constantFrom('en', 'es', 'fr', '__proto__', 'toString'), fc.jsonValue()), fc.jsonValue());

/** Game records made of the known fields, each holding a value of any JSON form (or a likely one). */
const gameRecord = fc.record(
  {
    id: fc.oneof(near(86_400_000), fc.jsonValue()),
    title: fc.jsonValue(),
    titles: localised,
    description: fc.jsonValue(),
    descriptions: localised,
    link: fc.jsonValue(),
    links: localised,
    mainImage: fc.jsonValue(),
    discount: fc.oneof(fc.constantFrom(100, '100', -1, '-1', 30, '30'), fc.jsonValue()),
    availableStartDate: dateLike,
    availableEndDate: dateLike,
    store: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.jsonValue()),
    platforms: fc.oneof(
      fc.sparseArray(fc.oneof(fc.constant(true), fc.jsonValue()), { maxLength: 15 }),
      fc.dictionary(fc.nat(15).map(String), fc.jsonValue()),
      fc.jsonValue(),
    ),
    categories: fc.oneof(fc.dictionary(fc.constantFrom('0', '1', '2', 'x'), fc.oneof(fc.constant(true), fc.jsonValue())), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
/**
 * Ids from 0 to 3, as numbers or text, cover the range the game records use for `store`. Matches
 * and shared ids are therefore common instead of a rare accident.
 */
const stores = fc.array(
  fc.oneof(
    fc.record({ id: fc.oneof(fc.nat(3), fc.nat(3).map(String), fc.jsonValue()), name: anything, names: localised, logoImage: anything }),
    anything,
  ),
);
const categories = fc.array(
  fc.oneof(fc.record({ id: fc.oneof(fc.nat(3), fc.jsonValue()), name: fc.jsonValue(), languages: localised }), anything),
);

/**
 * `toISOString` writes years outside 0 to 9999 with a sign and six digits, such as +012024, hence
 * the optional sign and the longer year.
 */
const ISO_DATE = /^[+-]?\d{4,6}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The least a view may rely on, whatever the record held. It checks types and ranges, not
 * particular values, so it suits input whose right card is not known.
 */
function expectSoundCard(card: Card): void {
  for (const text of [card.title, card.description, card.link, card.mainImage, card.displayAvailable]) expect(typeof text).toBe('string');
  expect(['number', 'string']).toContain(typeof card.discount);
  // An id that is no number must have become 0, since NaN would spoil the score and any sort by
  // it. `maxTime` is -1 without a countdown, which is finite too.
  expect(Number.isFinite(card.id) && Number.isFinite(card.score) && Number.isFinite(card.maxTime)).toBe(true);
  // The empty text stands for an end date outside the range of a Date, such as 1e17.
  expect(card.availableEndDate === '' || ISO_DATE.test(card.availableEndDate)).toBe(true);
  expect(card.platforms.every((icon) => /^\.\.\/\.\.\/assets\/imgs\/platforms\/([1-9]|1[0-2])\.png$/.test(icon))).toBe(true);
  expect(card.categories.every((label) => typeof label === 'string')).toBe(true);
  // Whatever the records hold, the store's fields a view binds are text.
  expect([card.store.id, card.store.name, card.store.logoImage].map((field) => typeof field)).toEqual(['string', 'string', 'string']);
}

// Hundreds of runs each: on a busy machine they need more than the default time.
describe('derivation of any input', { timeout: 30_000 }, () => {
  it('never throws and yields a sound card for any value, stores and categories', () => {
    fc.assert(
      fc.property(
        fc.oneof(anything, gameRecord),
        fc.oneof(stores, fc.array(anything)),
        categories,
        fc.constantFrom('en', 'es', 'fr'),
        (record, storeList, categoryList, language) => {
          // A throw in here fails the property as an assertion does, and fast-check then shrinks
          // the input to a small example.
          expectSoundCard(deriveCard(record, { stores: storeList, categories: categoryList, now: NOW, language, translate }));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the counters of a record', { timeout: 30_000 }, () => {
  const options = { stores: [], categories: [], now: NOW, language: 'en', translate };
  // The spread copies the card's own fields and leaves the prototype getters behind, so the
  // countdown is added as plain values.
  const asRead = (card: Card) => ({ ...card, countdown: countdownAsRead(card) });

  it('feed no card: any counter values give the card the record gives, and count as the same card fields', () => {
    fc.assert(
      fc.property(gameRecord, fc.jsonValue(), fc.jsonValue(), (record, opens, visits) => {
        // `gameRecord` generates neither counter, so the two records differ in these two fields
        // alone.
        const counted = { ...record, countOpenCard: opens, countOpenLink: visits };
        expect(asRead(deriveCard(counted, options))).toEqual(asRead(deriveCard(record, options)));
        expect(sameCardFields(record, counted)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // In the first case the counters differ as well, so the answer must come from the title and not
  // be masked by the ignored fields.
  it.each<[string, unknown, unknown]>([
    ['a field a card shows changes', { id: 1, title: 'A', countOpenCard: 1 }, { id: 1, title: 'B', countOpenCard: 2 }],
    ['a field comes', { id: 1 }, { id: 1, discount: 30 }],
    ['a field goes', { id: 1, discount: 30 }, { id: 1 }],
    ['a field nested deep changes', { id: 1, platforms: [false, true] }, { id: 1, platforms: [false, false] }],
    ['one of them is no record', { id: 1 }, 'text'],
  ])('are all that may differ between records of the same card fields: not when %s', (_case, before, after) => {
    expect(sameCardFields(before, after)).toBe(false);
  });
});

// Spans on whole seconds as well, so that countdowns also reach exactly 0.
const timedDate = fc.oneof(
  near(6000),
  fc.integer({ min: -6, max: 6 }).map((seconds) => NOW + seconds * 1000),
);
/**
 * Discounts of 100, -1 and 30 combined with absent, past and coming dates lead to free, followed,
 * upcoming, running and expired offers.
 */
const timed = fc.record(
  { id: fc.nat(), discount: fc.constantFrom(100, -1, 30), availableStartDate: timedDate, availableEndDate: timedDate },
  { requiredKeys: [] },
);

describe('regeneration of any lists', { timeout: 30_000 }, () => {
  // The hooks run once for each test, not for each generated run. That is why the properties below
  // clear the timers and reset the time themselves.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never throws and gives every record (any non-null object) a card, through a few ticks', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(gameRecord, anything)), anything), stores, categories, (games, storeList, categoryList) => {
        vi.clearAllTimers(); // tickers of earlier runs
        vi.setSystemTime(NOW);
        const { store, bus, categories: categoriesLive, stores: storesLive, games: gamesLive } = followedCardStore();
        // Expired cards must be shown here, or the count of cards would fall short of the count of
        // records.
        bus.publish(Topics.showExpiredCards, true, false);
        categoriesLive.deliver(categoryList);
        storesLive.deliver(storeList);
        gamesLive.deliver(games);
        vi.advanceTimersByTime(3000);
        // A delivery that is no list counts as an empty one, so it must leave no cards.
        const records = Array.isArray(games) ? games.filter(isFields) : [];
        expect(store.cards.length).toBe(records.length);
        store.cards.forEach(expectSoundCard);
      }),
      { numRuns: 200 },
    );
  });

  it('leaves every card after each tick as a fresh derivation at that moment would give it', () => {
    fc.assert(
      fc.property(fc.array(timed, { maxLength: 30 }), fc.nat(12), fc.boolean(), (games, seconds, showExpired) => {
        vi.clearAllTimers(); // tickers of earlier runs
        vi.setSystemTime(NOW);
        const { store, bus, games: gamesLive } = followedCardStore();
        bus.publish(Topics.showExpiredCards, showExpired, false);
        gamesLive.deliver(games);
        vi.advanceTimersByTime(seconds * 1000);

        // The same moment the fake clock has reached after the ticks. With 5 seconds, an offer
        // ending at NOW + 5000 must already be expired, because an end equal to now counts as
        // past.
        const options = { stores: [], categories: [], now: NOW + seconds * 1000, language: 'en', translate };
        // Keys come from the place in the full list, so expired cards are filtered out afterwards
        // and not before.
        const fresh = games.map((game, index) => deriveCard(game, options, recordKeyOf(game, index)));
        const expected = fresh.filter((card) => showExpired || card.expired === '');
        expect(store.cards).toEqual(expected);
        // The countdown fields are read from the clock rather than held by the card: compare them as read.
        expect(store.cards.map(countdownAsRead)).toEqual(expected.map(countdownAsRead));
      }),
      { numRuns: 300 },
    );
  });

  it('gives, after any changes, deliveries and ticks, the cards a full derivation would, keeping those of unchanged entries, and tells what changed', () => {
    type Entry = { key: string; value: unknown };
    const step = fc.oneof(
      fc.record({ kind: fc.constant('change' as const), at: fc.nat(), record: timed }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), record: timed }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('noRecord' as const), at: fc.nat(), value: anything }),
      fc.record({ kind: fc.constant('reverse' as const) }),
      fc.record({ kind: fc.constant('redeliver' as const) }),
      fc.record({ kind: fc.constant('tick' as const), seconds: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ kind: fc.constant('showExpired' as const), show: fc.boolean() }),
    );
    fc.assert(
      fc.property(fc.array(timed, { maxLength: 20 }), fc.array(step, { maxLength: 12 }), fc.boolean(), (records, steps, showExpired) => {
        vi.clearAllTimers(); // tickers of earlier runs
        vi.setSystemTime(NOW);
        const { store, bus, games } = followedCardStore();
        // Counts up through the whole run, so an inserted entry never gets the key of one removed
        // earlier.
        let keys = 0;
        const entryOf = (value: unknown): Entry => ({ key: `k${keys++}`, value });
        let entries = records.map(entryOf);
        bus.publish(Topics.showExpiredCards, showExpired, false);
        games.deliverEntries(entries);
        // Each list published with its changes must be the list before, less the cards removed, plus those added.
        let published: readonly Card[] = store.cards;
        const misstated: string[] = [];
        bus.subscribe(Topics.cardsGenerated, (cards, _time, changes) => {
          // The new list becomes the base for the next message even when this one tells no
          // changes, so the early return must stay below the assignment.
          const before = new Set(published);
          published = cards;
          if (!changes) return;
          const after = new Set(before);
          for (const card of changes.removed) if (!after.delete(card)) misstated.push(`removed ${card.recordKey}, not there`);
          // The comma expression adds the card and yields false, so a message is recorded just for
          // a card that was there already.
          for (const card of changes.added)
            if (after.has(card) || (after.add(card), false)) misstated.push(`added ${card.recordKey}, there`);
          if (after.size !== cards.length || cards.some((card) => !after.has(card))) misstated.push('the list is not the one told');
        });
        let cardOf = new Map<unknown, Card>();
        // The model: what a full derivation would show now, in entry order. It reads `Date.now()`,
        // which follows the fake clock, and the current `showExpired`.
        const fresh = () => {
          const options = { stores: [], categories: [], now: Date.now(), language: 'en', translate };
          return entries.flatMap((entry) => {
            if (!isFields(entry.value)) return [];
            const card = deriveCard(entry.value, options, entry.key);
            return showExpired || card.expired === '' ? [{ entry, card }] : [];
          });
        };
        const remember = () => {
          // Pairs entries with cards by position, which relies on the store listing its cards in
          // entry order.
          cardOf = new Map(fresh().map(({ entry }, i) => [entry, store.cards[i]]));
        };
        remember();
        for (const change of steps) {
          // Brings any number into the list: 7 with 3 entries gives place 1. An empty list gives
          // 0.
          const at = 'at' in change && entries.length > 0 ? change.at % entries.length : 0;
          if (change.kind === 'tick') vi.advanceTimersByTime(change.seconds * 1000);
          else if (change.kind === 'showExpired') {
            showExpired = change.show;
            bus.publish(Topics.showExpiredCards, showExpired, true);
          } else {
            // The keys named as changed, as the database names them; none named for a list in a new order.
            let changed: Set<string> | undefined = new Set();
            if (change.kind === 'change') {
              // The key stays but the entry is a new object, so `cardOf`, which is keyed by entry
              // object, holds no earlier card for it.
              entries = entries.map((entry, i) => (i === at ? { key: entry.key, value: change.record } : entry));
              changed.add(entries[at]?.key ?? '');
            }
            if (change.kind === 'insert' || change.kind === 'noRecord') {
              const added = entryOf(change.kind === 'insert' ? change.record : change.value);
              entries = [...entries.slice(0, at), added, ...entries.slice(at)];
              changed.add(added.key);
            }
            if (change.kind === 'remove') {
              // The key is taken before the filter, since afterwards another entry stands at this
              // place.
              changed.add(entries[at]?.key ?? '');
              entries = entries.filter((_, i) => i !== at);
            }
            if (change.kind === 'reverse') {
              // Copied first because `reverse` works in place. The entry objects stay the same, so
              // their cards are still expected to be kept.
              entries = [...entries].reverse();
              changed = undefined;
            }
            if (change.kind === 'redeliver') entries = [...entries];
            games.deliverEntries(entries, changed);
            // A card whose entry came again and whose state has not changed since is the card it had.
            fresh().forEach(({ entry }, i) => {
              const earlier = cardOf.get(entry);
              // A `stateChangesAt` of 0 means no further change is due, and a later time means it
              // has not come yet. `toBe` asks for the same object, as an equal card derived again
              // would pass `toEqual`.
              if (earlier && (earlier.stateChangesAt === 0 || earlier.stateChangesAt > Date.now())) expect(store.cards[i]).toBe(earlier);
            });
          }
          const expected = fresh().map(({ card }) => card);
          expect(store.cards).toEqual(expected);
          expect(store.cards.map(countdownAsRead)).toEqual(expected.map(countdownAsRead));
          expect(misstated).toEqual([]);
          // Comes after the checks, so that the next step compares with the list as it stood
          // before that step.
          remember();
        }
      }),
      { numRuns: 300 },
    );
  });
});
