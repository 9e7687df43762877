/*
 * Pins the card derivation to worked examples at one fixed moment, from offer state and score to
 * store, icons, labels and texts. Most cases go through `derive`, which fills in empty lists,
 * English and NOW unless a case overrides them; a few call the score, store, countdown and
 * language helpers directly. The expected offer states are built by spreading one into the next,
 * so an edit to `expired` also reaches `upcoming` and `limitedTime`, and an edit to `freeToPlay`
 * reaches `followed` and `openEnded`.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from './card';
import { setCountdownFields } from './countdown';
import { deriveCard, type DeriveOptions } from './derive-card';
import { catalogueLanguage, localisedText } from './localised';
import { LONGEST_STORE_NAME, LONGEST_TITLE, MOST_CATEGORIES_PER_GAME } from '../catalogue/catalogue-limits';
import { calculateScore, SCORE_BAND_SPACING } from './score';
import { BLANK_STORE, searchStore } from './stores';
import { DAY, NOW, SECOND, translate } from './testing/test-kit';

/**
 * No clock is given, so the deriver makes one that stays at `now`, and countdowns read the same
 * however long a test takes.
 */
const options: DeriveOptions = { stores: [], categories: [], now: NOW, language: 'en', translate };
const derive = (record: unknown, more: Partial<DeriveOptions> = {}) => deriveCard(record, { ...options, ...more });

/** 2019-01-01 plus `days` days, in ms: the score counts days from there. */
const day = (days: number) => Date.UTC(2019, 0, 1) + days * DAY;

/**
 * `maxTime` and `displayAvailable` are getters on the card's prototype, so they are named here and
 * read one by one instead of being picked up by a spread. `as const` keeps the names as literal
 * types for the `Pick` below.
 */
const STATE_FIELDS = [
  'freeGame',
  'futureGame',
  'expired',
  'hideDiscount',
  'discountColor',
  'maxTime',
  'countdownInstant',
  'stateChangesAt',
  'displayAvailableStart',
  'displayAvailableEnd',
  'displayAvailable',
] as const;

/** The fields that the offer state decides. */
function stateOf(card: Card): Pick<Card, (typeof STATE_FIELDS)[number]> {
  return Object.fromEntries(STATE_FIELDS.map((field) => [field, card[field]])) as Pick<Card, (typeof STATE_FIELDS)[number]>;
}

/**
 * The values of a card that counts nothing down: -1 for the span, and 0 for both the instant and
 * the next change of state.
 */
const noCountdown = { maxTime: -1, countdownInstant: 0, stateChangesAt: 0, displayAvailableStart: '', displayAvailableEnd: '' };
const freeToPlay = {
  freeGame: true,
  futureGame: false,
  expired: '',
  hideDiscount: true,
  discountColor: 'labels',
  ...noCountdown,
  displayAvailable: '',
};
const followed = { ...freeToPlay, freeGame: false, hideDiscount: false, discountColor: 'vibrant' };
/**
 * `maxTime` is the time since the end, so the instant lies before NOW: 5 seconds give NOW - 5000.
 * `stateChangesAt` is 0 because an expired offer has no later state to reach.
 */
const expired = (maxTime: number) => ({
  freeGame: false,
  futureGame: false,
  expired: 'game-expired',
  hideDiscount: false,
  discountColor: 'dark',
  maxTime,
  countdownInstant: NOW - maxTime,
  stateChangesAt: 0,
  displayAvailableStart: 'AVAILABLE_WAS',
  displayAvailableEnd: 'AVAILABLE_WAS_END',
  displayAvailable: 'Expired since',
});
/**
 * Here the span runs forward, so the instant is NOW plus `maxTime`, and the state changes at that
 * same moment unless the offer ends sooner.
 */
const upcoming = (maxTime: number) => ({
  ...expired(maxTime),
  futureGame: true,
  expired: '',
  hideDiscount: true,
  discountColor: 'free',
  countdownInstant: NOW + maxTime,
  stateChangesAt: NOW + maxTime,
  displayAvailableStart: 'AVAILABLE_IN',
  displayAvailableEnd: 'BLANK',
  displayAvailable: 'Available in',
});
/**
 * Without a countdown the label is the fixed text of the offer's traits, handed on as it is, while
 * the counting states show a translated one.
 */
const openEnded = { ...followed, discountColor: 'danger', displayAvailable: 'TAKE_DISCOUNT_NOW' };
const limitedTime = (maxTime: number) => ({
  ...upcoming(maxTime),
  futureGame: false,
  hideDiscount: false,
  discountColor: 'secondary',
  displayAvailableStart: 'AVAILABLE_FOR',
  displayAvailable: 'Available only',
});

describe('offer state of a card', () => {
  // Both bounds include the present: an end equal to NOW is expired, and a start equal to NOW has
  // begun. A past end outweighs a start still ahead. Where the end comes before a coming start,
  // the card counts down to the start, one day off, but its state already changes at the end,
  // after 60 seconds.
  it.each([
    ['free with no dates', { discount: 100 }, freeToPlay],
    ['free as text', { discount: '100' }, freeToPlay],
    ['followed whatever its dates', { discount: -1, availableStartDate: NOW + DAY, availableEndDate: NOW - DAY }, followed],
    ['followed as text', { discount: '-1', availableEndDate: NOW + DAY }, followed],
    ['expired', { discount: 50, availableEndDate: NOW - 5 * SECOND }, expired(5 * SECOND)],
    ['ending exactly now', { discount: 50, availableEndDate: NOW }, expired(0)],
    ['free with an end in the past', { discount: 100, availableEndDate: NOW - DAY }, expired(DAY)],
    ['start ahead but end past', { discount: 50, availableStartDate: NOW + DAY, availableEndDate: NOW - DAY }, expired(DAY)],
    ['upcoming', { discount: 50, availableStartDate: NOW + 60 * SECOND }, upcoming(60 * SECOND)],
    ['upcoming and free', { discount: 100, availableStartDate: NOW + DAY, availableEndDate: NOW + 2 * DAY }, upcoming(DAY)],
    [
      'upcoming but ending before its start',
      { discount: 30, availableStartDate: NOW + DAY, availableEndDate: NOW + 60 * SECOND },
      { ...upcoming(DAY), stateChangesAt: NOW + 60 * SECOND },
    ],
    ['open-ended with no dates', { discount: 30 }, openEnded],
    ['open-ended since a start', { discount: 100, availableStartDate: NOW - DAY }, openEnded],
    ['negative dates are not set', { discount: 30, availableStartDate: -5, availableEndDate: -5 }, openEnded],
    ['free with dates of -1', { discount: 100, availableStartDate: -1, availableEndDate: -1 }, freeToPlay],
    ['starting exactly now', { discount: 30, availableStartDate: NOW }, openEnded],
    ['starting exactly now, with an end', { discount: 30, availableStartDate: NOW, availableEndDate: NOW + DAY }, limitedTime(DAY)],
    ['limited-time', { discount: 30, availableStartDate: NOW - DAY, availableEndDate: NOW + 90 * SECOND }, limitedTime(90 * SECOND)],
    ['dates as text', { discount: 30, availableEndDate: String(NOW + SECOND) }, limitedTime(SECOND)],
    ['dates that are no numbers', { discount: 30, availableStartDate: 'soon', availableEndDate: {} }, openEnded],
  ])('%s', (_, record, state) => {
    expect(stateOf(derive(record))).toEqual(state);
  });

  // 3,723,500 ms are 1 hour, 2 minutes, 3 seconds and a half, and the half second is dropped.
  // Cards without a countdown give undefined, not zeros, so a view can tell them from a countdown
  // that has reached 0.
  it.each([
    ['limited-time', { discount: 30, availableEndDate: NOW + DAY + 3_723_500 }, [1, 1, 2, 3]],
    ['upcoming', { discount: 30, availableStartDate: NOW + 90 * SECOND }, [0, 0, 1, 30]],
    ['expired', { discount: 30, availableEndDate: NOW - 61 * SECOND }, [0, 0, 1, 1]],
    ['open-ended', { discount: 30 }, [undefined, undefined, undefined, undefined]],
    ['free-to-play', { discount: 100 }, [undefined, undefined, undefined, undefined]],
  ])('fills the countdown fields of a %s card at once', (_, record, fields) => {
    const card = derive(record);
    expect([card.displayDays, card.displayHours, card.displayMins, card.displaySecs]).toEqual(fields);
  });
});

describe('score', () => {
  // A score is a band times the spacing, plus or minus the days since 2019. Where the days are
  // subtracted, later dates get lower scores: an id at day 10 in band 4 scores ten below the
  // band's start. Where they are added, as for limited-time offers, the sooner date scores lower.
  it.each([
    ['free-to-play counts days to its id', { id: day(10), discount: 100 }, 4 * SCORE_BAND_SPACING - 10],
    ['followed counts days to its id', { id: day(10), discount: -1 }, 4 * SCORE_BAND_SPACING - 10],
    ['open-ended free offer', { discount: 100, availableStartDate: day(20) }, -1 * SCORE_BAND_SPACING - 20],
    ['limited-time free offer', { discount: '100', availableStartDate: day(1), availableEndDate: NOW + DAY }, (NOW + DAY - day(0)) / DAY],
    ['open-ended with no dates', { discount: 30 }, SCORE_BAND_SPACING],
    ['open-ended discount', { discount: 30, availableStartDate: day(20) }, SCORE_BAND_SPACING - 20],
    [
      'upcoming keeps its band when free',
      { discount: 100, availableStartDate: NOW + DAY },
      3 * SCORE_BAND_SPACING + (NOW + DAY - day(0)) / DAY,
    ],
    ['expired', { discount: 30, availableEndDate: day(30) }, 5 * SCORE_BAND_SPACING - 30],
  ])('%s', (_, record, score) => {
    // Compared to six decimals because the days counted to a date need not be whole.
    expect(derive(record).score).toBeCloseTo(score, 6);
  });

  // Added or subtracted, zero days leave the bare band, so one expectation serves both directions.
  it.each([
    [day(-400), 2, false],
    [0, 5, true],
    [NaN, 3, false],
  ])('a time (%d) before 2019 counts as day 0', (time, base, inverse) => {
    expect(calculateScore(time, base, 30, inverse)).toBe(base * SCORE_BAND_SPACING);
  });

  // The days must never outgrow the spacing. 2060 begins 14,975 days after the start of 2019, so
  // the free limited-time offer scores 23,975 and the open-ended discount one spacing less 14,974.
  // They stay in order only while the spacing exceeds 38,949.
  it('keeps the bands apart for dates decades ahead, ordering by state first', () => {
    const far = Date.UTC(2060, 0, 1);
    const at = { now: far };
    // Listed in the order the scores must give, lowest first.
    const cards = [
      derive({ discount: 100, availableStartDate: far - 9000 * DAY }, at),
      derive({ discount: 100, availableEndDate: far + 9000 * DAY }, at),
      derive({ discount: 30, availableStartDate: far - DAY }, at),
      derive({ discount: 30, availableEndDate: far + 9000 * DAY }, at),
      derive({ discount: 30, availableStartDate: far + 9000 * DAY }, at),
      derive({ discount: 100, id: day(1) }, at),
      derive({ discount: 30, availableEndDate: far - 1 }, at),
    ];
    const colours = cards.map((card) => card.discountColor);
    const byScore = [...cards].sort((a, b) => a.score - b.score).map((card) => card.discountColor);
    expect(byScore).toEqual(colours);
    // Names the states outright, so the comparison above cannot pass on cards that landed in other
    // states than intended.
    expect(colours).toEqual(['danger', 'secondary', 'danger', 'secondary', 'free', 'labels', 'dark']);
  });
});

describe('countdown arithmetic', () => {
  // 90,061,000 ms are one day, one hour, one minute and one second. Parts of a second are cut, not
  // rounded, so one millisecond short of a day still reads 23:59:59. Days do not wrap, as 400
  // shows.
  it.each([
    [0, [0, 0, 0, 0]],
    [999, [0, 0, 0, 0]],
    [59_999, [0, 0, 0, 59]],
    [90_061_000, [1, 1, 1, 1]],
    [DAY - 1, [0, 23, 59, 59]],
    [400 * DAY + 3_723_000, [400, 1, 2, 3]],
  ])('%d ms', (span, [days, hours, minutes, seconds]) => {
    const fields = {};
    // Writes into the object it is given. Starting from an empty one shows that it sets these four
    // fields and no others.
    setCountdownFields(fields, span);
    expect(fields).toEqual({ displayDays: days, displayHours: hours, displayMins: minutes, displaySecs: seconds });
  });
});

describe('store of a card', () => {
  // The ids 7 and '7' count as one, so these two stores compete for the same match.
  const steam = { id: 7, name: 'Steam', logoImage: 'steam.png' };
  const epic = { id: '7', name: 'Epic', logoImage: 'epic.png' };

  it('matches ids by value and takes the last match', () => {
    expect(searchStore([steam, null, { id: 8 }], '7')).toEqual({ ...steam, id: '7' });
    expect(searchStore([steam, epic], 7)).toEqual(epic);
    // The list is reversed here and Steam wins, so the place in the list decides and not the type
    // of the id. The card's store has its id as text either way.
    expect(derive({ store: '7' }, { stores: [epic, null, steam] }).store).toEqual({ ...steam, id: '7' });
  });

  it.each([
    ['an object that claims to be text', { toString: 'x' }],
    ['a list', ['logo.png']],
    ['a flag', true],
    ['nothing', null],
  ])('gives a store whose name or logo is %s an empty text in its place', (_case, value) => {
    const store = derive({ store: 7 }, { stores: [{ id: 7, name: value, logoImage: value }] }).store;
    // The id '7' shows that the store did match: a bad name or logo empties that field and does
    // not turn the result into the blank store.
    expect(store).toEqual({ id: '7', name: '', logoImage: '' });
  });

  it('gives the frozen blank store when nothing matches', () => {
    for (const storeId of [9, undefined, null, {}, '']) {
      // `toBe` because one shared object is handed out for each miss. It has to be frozen, or a
      // write through one card would show on the others.
      expect(searchStore([steam, epic, 'junk'], storeId)).toBe(BLANK_STORE);
    }
    expect(BLANK_STORE).toEqual({ name: '', id: '', logoImage: '' });
    expect(Object.isFrozen(derive({ store: 1 }).store)).toBe(true);
  });
});

describe('platform icons and category labels', () => {
  // The first list is an array with holes, which must be read as entries not set. Icons follow the
  // platform number and not the order of the keys, and the text 'true' does not count as true.
  it.each([
    ['array with entries at 2 and 13', Object.assign([], { 2: true, 13: true }), ['../../assets/imgs/platforms/2.png']],
    [
      'object keyed by number',
      { 12: true, 1: true, 5: 'true' },
      ['../../assets/imgs/platforms/1.png', '../../assets/imgs/platforms/12.png'],
    ],
    ['entry 0, which has no picture', [true, false, true], ['../../assets/imgs/platforms/2.png']],
    ['no list', 'ps4', []],
  ])('%s', (_, platforms, icons) => {
    expect(derive({ platforms }).platforms).toEqual(icons);
  });

  it('lists the record’s categories in category list order, in the current language', () => {
    const categories = [
      { id: 2, name: 'Action', languages: { es: 'Acción' } },
      null,
      { id: 'rpg', name: 'RPG' },
      { name: 'no id' },
      { id: 9, name: 'Puzzle' },
    ];
    // The label of id 2 comes from its Spanish entry, while RPG has no language map and falls back
    // to its name. Id 9 is present but false, so it is left out.
    const card = derive({ categories: { rpg: true, 2: true, 9: false } }, { categories, language: 'es' });
    expect(card.categories).toEqual(['Acción', 'RPG']);
    // An array works as a record too: place 1 becomes the key '1', which matches the numeric id 1.
    expect(derive({ categories: [false, true] }, { categories: [{ id: 1, name: 'One' }] }).categories).toEqual(['One']);
    expect(derive({ categories: 'rpg' }, { categories }).categories).toEqual([]);
  });

  it('gives every category of a shared id, in list order, and reads only the record’s own entries', () => {
    const categories = [
      { id: 'b', name: 'Second' },
      { id: 'a', name: 'First' },
      { id: 'b', name: 'Third' },
      { id: 'toString', name: 'Own' },
    ];
    // The record names `a` first, yet the labels come out by place in the category list: 0, 1, 2.
    // Both categories with id `b` are included.
    expect(derive({ categories: { a: true, b: true } }, { categories }).categories).toEqual(['Second', 'First', 'Third']);
    // An empty object still inherits `toString`, the id of a category here, so a lookup through
    // the prototype would bring up 'Own'.
    expect(derive({ categories: {} }, { categories }).categories).toEqual([]);
  });

  it('reads only the first entries of a game that names more categories than the catalogue allows', () => {
    // The `c` in front matters: keys that look like whole numbers would be moved to the front in
    // ascending order, while these keep the order of insertion, so the first entries are the first
    // categories.
    const categories = Array.from({ length: 100_000 }, (_, i) => ({ id: `c${i}`, name: `Category ${i}` }));
    const chosen = Object.fromEntries(categories.map((category) => [category.id, true]));
    const labels = derive({ categories: chosen }, { categories }).categories;
    expect(labels).toEqual(categories.slice(0, MOST_CATEGORIES_PER_GAME).map((category) => category.name));
  });

  it.each([['true'], [1], ['yes'], [{}]])('counts no category whose entry is %j rather than true', (entry) => {
    expect(derive({ categories: { 1: entry } }, { categories: [{ id: 1, name: 'One' }] }).categories).toEqual([]);
  });
});

describe('texts, id and end date', () => {
  it('takes texts through the localised rule', () => {
    // One record takes three routes: the title has the current language, the description has
    // neither Spanish, a single field nor English and so takes the French, and the link prefers
    // its map to the single field.
    const card = derive(
      { titles: { es: 'Hola', en: 'Hello' }, title: 'Plain', descriptions: { fr: 'Salut' }, links: { es: 'es-link' }, link: 'link' },
      { language: 'es' },
    );
    expect([card.title, card.description, card.link]).toEqual(['Hola', 'Salut', 'es-link']);
  });

  it('cuts a title and a store name past the lengths the app shows, as the detail view cuts a description', () => {
    const card = derive(
      { titles: { en: 'T'.repeat(5_000_000) }, store: 1 },
      { stores: [{ id: 1, name: 'S'.repeat(LONGEST_STORE_NAME + 1) }] },
    );
    expect([card.title, card.store.name]).toEqual(['T'.repeat(LONGEST_TITLE), 'S'.repeat(LONGEST_STORE_NAME)]);
  });

  // Text holding a number is read as that number. Anything else, or no id at all, gives 0.
  it.each([
    [{ id: 1700000000000 }, 1700000000000],
    [{ id: '1700000000000' }, 1700000000000],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('card id of %j is %d', (record, id) => {
    expect(derive(record).id).toBe(id);
  });

  // A Date holds up to 8.64e15 ms either side of 1970, and `toISOString` throws beyond that, so
  // 1e17 gives an empty text in both directions. Text that is no date counts as 0 and reads as the
  // start of 1970.
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006Z'],
    ['not a date', '1970-01-01T00:00:00.000Z'],
    [1e17, ''],
    [-1e17, ''],
  ])('end date %j reads %j', (end, text) => {
    expect(derive({ availableEndDate: end }).availableEndDate).toBe(text);
  });

  it('copies the discount as given, 0 when it is no number or text', () => {
    // '30' stays text, so whoever reads the discount must expect both types.
    expect([30, '30', NaN, {}, undefined].map((discount) => derive({ discount }).discount)).toEqual([30, '30', 0, 0, 0]);
  });
});

describe('localised values', () => {
  // The rows follow the order of preference: current language, single field, English, first entry
  // with text. The single field comes before English, so a plain title beats an English
  // translation for a Spanish reader.
  it.each([
    ['the current language', { en: 'E', es: 'S' }, 'plain', 'S'],
    ['the single field when the language is missing', { en: 'E', fr: 'F' }, 'plain', 'plain'],
    ['then English', { fr: 'F', en: 'E' }, undefined, 'E'],
    ['then the first non-empty entry', { de: '', fr: 'F', it: 'I' }, '', 'F'],
    ['"" when nothing holds text', { es: {}, en: null }, [], ''],
    ['the single field without a map', 'not a map', 'plain', 'plain'],
  ])('%s', (_, map, single, text) => {
    expect(localisedText(map, single, 'es')).toBe(text);
  });

  // The region and the case are ignored. A language the catalogue does not offer, an empty code
  // and a missing one all become English.
  it.each([
    ['es-MX', 'es'],
    ['es_ES', 'es'],
    ['ES', 'es'],
    ['en_GB', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('device language %j uses catalogue language %s', (device, code) => {
    expect(catalogueLanguage(device)).toBe(code);
  });
});
