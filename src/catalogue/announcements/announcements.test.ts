/*
 * Exercises the planning of push messages as a function of its input: the games before and after a
 * change, the markers kept from earlier runs, and the time. Each plan returns messages to send and
 * markers to store, and the waiting cases feed the markers of one plan into the next. Small
 * changes give one message per game and language, bulk ones give summaries. The later tests match
 * the planned messages against the topics a device would hold, so both sides of the topic naming
 * are checked together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BULK_LIMIT, messageReaches, planAnnouncements, topicsFor, type AnnouncementInput, type PushMessage } from './announcements';

/**
 * Reads the shipped dictionaries by a path relative to the working directory, so the tests must
 * run from the project root, and rewording a text there changes what is expected here.
 */
const dictionaries = Object.fromEntries(
  ['en', 'es'].map((language) => [language, JSON.parse(readFileSync(`assets/i18n/${language}.json`, 'utf8')) as unknown]),
);
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

/**
 * Has no start or end date, so it counts as live at once. The markup and the entity in the
 * descriptions must come out as plain text.
 */
const free = {
  id: NOW - HOUR,
  titles: { en: 'Lanterns of Vell', es: 'Faroles de Vell' },
  descriptions: { en: '<p><b>A lantern-lit</b> mystery &amp; more.</p>', es: '<p>Un misterio <i>a la luz</i> de los faroles.</p>' },
  discount: 100,
  store: 7,
};
const upcoming = { ...free, availableStartDate: NOW + HOUR, availableEndDate: NOW + 5 * HOUR };
/**
 * The store is text here and a number in `free`; both forms must lead to a store topic. With a
 * single `title`, both languages show the same name.
 */
const cut = (discount: number | string) => ({ id: NOW - HOUR, title: 'Rust Orchard', discount, store: '2', availableEndDate: NOW + HOUR });

/**
 * The input is spread last, so a test names only what differs from an empty catalogue without
 * markers.
 */
function plan(input: Partial<AnnouncementInput>) {
  return planAnnouncements({ before: {}, after: {}, markers: {}, now: NOW, dictionaries, ...input });
}
/** Target, title and the game's key of each message: what a device sees and where a tap leads. */
const seen = (messages: PushMessage[]) =>
  messages.map((m) => ['topic' in m ? m.topic : m.condition, m.notification.title, m.data['gameKey'] ?? `count ${m.data['count']}`]);

describe('planAnnouncements', () => {
  it('announces a new free, live game once per language, to its store and to every-store devices', () => {
    const { messages, markers } = plan({ after: { k1: free } });
    // One condition names both topics, so a device holding either is reached by the same message.
    expect(messages).toEqual([
      {
        condition: "'free-en' in topics || 'free-en-store-7' in topics",
        notification: { title: 'Free now: Lanterns of Vell', body: 'A lantern-lit mystery & more.' },
        data: { gameKey: 'k1' },
      },
      {
        condition: "'free-es' in topics || 'free-es-store-7' in topics",
        notification: { title: 'Gratis ahora: Faroles de Vell', body: 'Un misterio a la luz de los faroles.' },
        data: { gameKey: 'k1' },
      },
    ]);
    expect(markers).toEqual({ k1: { state: 'done', at: NOW } });
  });

  it('waits for an upcoming offer and announces it at the first check after its start', () => {
    const added = plan({ after: { k1: upcoming } });
    expect(added).toEqual({ messages: [], markers: { k1: { state: 'waiting', startsAt: NOW + HOUR } } });
    // One millisecond before the start nothing is due. The empty markers show that a plan returns
    // only markers that change, not the waiting one it was given.
    const early = plan({ before: { k1: upcoming }, after: { k1: upcoming }, markers: added.markers, now: NOW + HOUR - 1 });
    expect(early).toEqual({ messages: [], markers: {} });
    // Before and after are equal here, so the waiting marker alone causes the announcement.
    const started = plan({ before: { k1: upcoming }, after: { k1: upcoming }, markers: added.markers, now: NOW + HOUR + 60_000 });
    expect(seen(started.messages)).toEqual([
      ["'free-en' in topics || 'free-en-store-7' in topics", 'Free now: Lanterns of Vell', 'k1'],
      ["'free-es' in topics || 'free-es-store-7' in topics", 'Gratis ahora: Faroles de Vell', 'k1'],
    ]);
    // `at` is the time of the check, a minute after the start, not the start itself.
    expect(started.markers).toEqual({ k1: { state: 'done', at: NOW + HOUR + 60_000 } });
  });

  // A band is named by its lower limit, and a single cut goes only to the highest band it reaches:
  // 74 stays in cut50, 75 moves to cut75. Text discounts count like numbers.
  it.each([
    [49, []],
    [50, ['cut50']],
    ['74', ['cut50']],
    [75, ['cut75']],
    [89, ['cut75']],
    [90, ['cut90']],
    [99, ['cut90']],
  ])('a new cut of %s percent goes to the band it reaches: %j', (discount, bands) => {
    const { messages } = plan({ after: { k2: cut(discount) } });
    expect(seen(messages)).toEqual(
      bands.flatMap((band) => [
        [`'${band}-en' in topics || '${band}-en-store-2' in topics`, `${discount}% off: Rust Orchard`, 'k2'],
        [`'${band}-es' in topics || '${band}-es-store-2' in topics`, `${discount} % de descuento: Rust Orchard`, 'k2'],
      ]),
    );
  });

  // An offer is announced for being added, not for becoming free: going from 30 to 100 under a
  // known key stays silent. A done marker silences an addition seen again, and an end equal to
  // `now` already counts as ended.
  it.each([
    ['a counter bump', { k1: free }, { k1: { ...free, countOpenCard: 4, countOpenLink: 1 } }, {}],
    ['an edit of an offer that was there', { k1: { ...free, discount: 30 } }, { k1: free }, {}],
    ['an edit of an announced offer', { k1: free }, { k1: { ...free, title: 'Lanterns II' } }, { k1: { state: 'done', at: NOW - HOUR } }],
    ['a repeat of an announced addition', {}, { k1: free }, { k1: { state: 'done', at: NOW - 1 } }],
    ['an offer that already ended', {}, { k1: { ...free, availableEndDate: NOW } }, {}],
    ['a Follow item', {}, { k1: { ...free, discount: -1 } }, {}],
    ['a Follow item given as text', {}, { k1: { ...free, discount: '-1', availableStartDate: NOW - HOUR } }, {}],
    ['a record that is no record', {}, { k1: 'free game!', k2: null, k3: [100] }, {}],
  ])('announces nothing for %s', (_case, before, after, markers) => {
    expect(plan({ before, after, markers }).messages).toEqual([]);
  });

  it('closes a waiting offer that ended, became a Follow item or was removed before it started', () => {
    // Already due, so the record as it is now decides what becomes of each marker.
    const waiting = { state: 'waiting', startsAt: NOW - 1 };
    // The whole span, from NOW - 2 to NOW - 1, passed before this check.
    const ended = { ...upcoming, availableStartDate: NOW - 2, availableEndDate: NOW - 1 };
    const { messages, markers } = plan({
      before: { a: upcoming, b: upcoming, c: upcoming },
      after: { a: ended, b: { ...upcoming, discount: -1 } },
      markers: { a: waiting, b: waiting, c: waiting },
    });
    expect(messages).toEqual([]);
    // All three are closed although nothing was sent, including `c`, which has no record any more.
    expect(markers).toEqual({ a: { state: 'done', at: NOW }, b: { state: 'done', at: NOW }, c: { state: 'done', at: NOW } });
  });

  it('follows a waiting offer whose start moved later', () => {
    const later = { ...upcoming, availableStartDate: NOW + 2 * HOUR };
    const { markers } = plan({
      before: { k1: upcoming },
      after: { k1: later },
      markers: { k1: { state: 'waiting', startsAt: NOW + HOUR } },
    });
    // The start is taken from the record again; the old marker would have come due an hour too
    // early.
    expect(markers).toEqual({ k1: { state: 'waiting', startsAt: NOW + 2 * HOUR } });
  });

  it('sums a bulk import up in one message per audience and language', () => {
    // `titles` is unset in two records and lacks English in `b`, so those names fall back to
    // `title`. The store of `c` cannot form a topic, so that game appears only in the summary for
    // every store.
    const after = {
      a: { ...free, title: 'Alpha', titles: undefined, store: 7 },
      b: { ...free, title: 'Beta', titles: { es: 'Beta ES' }, store: 8 },
      c: { ...free, title: 'Gamma', titles: undefined, store: 'no topic for this store' },
      d: cut(80),
      e: cut(95),
    };
    const { messages, markers } = plan({ after });
    // Guards the fixture: should the limit rise to five or more, this fails before the summaries
    // are compared.
    expect(Object.keys(after).length).toBeGreaterThan(BULK_LIMIT);
    expect(Object.values(markers).every((marker) => marker.state === 'done')).toBe(true);
    const english = messages.filter((m) => JSON.stringify(m).includes('-en'));
    // Summaries count cumulatively: 80 and 95 both reach 50 and 75, but only 95 reaches 90. A
    // device that chose 50 holds the topics of the higher bands too, so the negated conditions
    // keep it to the summary of its own lowest band.
    expect(english.map((m) => ['topic' in m ? m.topic : m.condition, m.notification.title, m.notification.body])).toEqual([
      ['free-en', '3 new free games', 'Alpha, Beta, Gamma'],
      ['free-en-store-7', '1 new free game', 'Alpha'],
      ['free-en-store-8', '1 new free game', 'Beta'],
      ['cut50-en', '2 new price cuts of 50% or more', 'Rust Orchard, Rust Orchard'],
      ['cut50-en-store-2', '2 new price cuts of 50% or more', 'Rust Orchard, Rust Orchard'],
      ["'cut75-en' in topics && !('cut50-en' in topics)", '2 new price cuts of 75% or more', 'Rust Orchard, Rust Orchard'],
      ["'cut75-en-store-2' in topics && !('cut50-en-store-2' in topics)", '2 new price cuts of 75% or more', 'Rust Orchard, Rust Orchard'],
      ["'cut90-en' in topics && !('cut75-en' in topics)", '1 new price cut of 90% or more', 'Rust Orchard'],
      ["'cut90-en-store-2' in topics && !('cut75-en-store-2' in topics)", '1 new price cut of 90% or more', 'Rust Orchard'],
    ]);
    expect(messages.find((m) => 'topic' in m && m.topic === 'free-es')?.notification).toEqual({
      title: '3 juegos gratis nuevos',
      body: 'Alpha, Beta ES, Gamma',
    });
  });

  it('reaches each device once with what it chose, in its language', () => {
    // Four additions lead to summaries, while the pair used in the other round is announced game
    // by game.
    const after = { a: free, b: cut(80), c: cut(95), d: { ...cut(60), store: 9 } };
    for (const bulk of [false, true]) {
      const { messages } = plan({ after: bulk ? after : { a: free, c: cut(95) } });
      // Plays one device: its choices give the topics it holds, and the messages reaching them are
      // listed by game key, or by title for a summary, which has no key.
      const heard = (choices: Parameters<typeof topicsFor>[0]) => {
        const held = new Set(topicsFor(choices));
        return messages.filter((m) => messageReaches(m, held)).map((m) => m.data['gameKey'] ?? m.notification.title);
      };
      const everyStore = { language: 'es', free: true, cutMinimum: 75, stores: 'all' } as const;
      const twoStores = { language: 'en-GB', free: true, cutMinimum: 90, stores: [2, '7'] } as const;
      if (bulk) {
        // With a minimum of 75, the cuts of 80 and 95 count and 60 does not. The summary for 90 is
        // held back because the device also has the cut75 topic.
        expect(heard(everyStore)).toEqual(['1 juego gratis nuevo', '2 rebajas nuevas del 75 % o más']);
        expect(heard(twoStores)).toEqual(['1 new free game', '1 new price cut of 90% or more']);
      } else {
        // The single cut of 95 is sent to cut90 only, and arrives because a minimum of 75 includes
        // that topic.
        expect(heard(everyStore)).toEqual(['a', 'c']);
        expect(heard(twoStores)).toEqual(['a', 'c']);
      }
      expect(heard({ ...everyStore, free: false, cutMinimum: null })).toEqual([]);
      expect(heard({ ...twoStores, stores: ['8'] })).toEqual([]);
    }
  });

  it('puts only plain text of bounded length into a notification', () => {
    // Mixes real tags, tags written as entities, control characters, a script element, an overlong
    // title and an unclosed paragraph.
    const hostile = {
      ...free,
      titles: {
        en: '<img src=x onerror="alert(1)">Evil &lt;script&gt;alert(2)&lt;/script&gt; <b>Game</b>\u202e\u0000',
        es: `<script>alert(3)</script>${'Largo '.repeat(40)}`,
      },
      descriptions: { en: '<style>p{}</style><a href="javascript:alert(4)">Click</a>&#60;iframe&#62; &#x1F600;', es: '<p>Hola' },
    };
    const { messages } = plan({ after: { k1: hostile } });
    const [english, spanish] = messages.map((m) => m.notification);
    // The encoded script tags lose their angle brackets but keep their words, so alert(2) stays as
    // harmless text, whereas real tags disappear whole.
    expect(english).toEqual({ title: 'Free now: Evil script alert(2) /script Game', body: 'Click iframe 😀' });
    expect(spanish.title).toMatch(/^Gratis ahora: (Largo )+Larg?o?…$/);
    // Counts code points, with prefix and ellipsis included: 14 for "Gratis ahora: ", ten times 6,
    // 5 for the last "Largo" and 1 for the ellipsis make 80.
    expect(Array.from(spanish.title).length).toBe(80);
    expect(spanish.body).toBe('Hola');
    expect(JSON.stringify(messages)).not.toMatch(/[<>]|alert\([134]\)/);
  });

  it('fills in the app texts where the record has none, and never reads a placeholder out of a title', () => {
    // The first record has neither title nor description. In the second, a repeated replacement
    // would turn the title's {{discount}} into 50.
    const { messages } = plan({ after: { k1: { discount: 100 }, k2: { ...cut(50), title: '{{discount}} {{count}}' } } });
    expect(messages.map((m) => m.notification)).toEqual([
      { title: 'Free now: A new offer', body: 'Open Kestrava to see the offer.' },
      { title: 'Gratis ahora: Una oferta nueva', body: 'Abre Kestrava para ver la oferta.' },
      { title: '50% off: {{discount}} {{count}}', body: 'Open Kestrava to see the offer.' },
      { title: '50 % de descuento: {{discount}} {{count}}', body: 'Abre Kestrava para ver la oferta.' },
    ]);
  });
});

describe('topicsFor', () => {
  // A cut minimum brings every higher band with it. Stores 1 and '1' give one topic, 'x/y' gives
  // none, and an empty store list leaves no topics at all, unlike 'all'.
  it.each([
    [{ language: 'en', free: true, cutMinimum: null, stores: 'all' }, ['free-en']],
    [{ language: 'es-MX', free: false, cutMinimum: 50, stores: 'all' }, ['cut50-en', 'cut75-en', 'cut90-en']],
    [
      { language: 'es', free: true, cutMinimum: 90, stores: ['1', 1, 'x/y', 2] },
      ['free-es-store-1', 'free-es-store-2', 'cut90-es-store-1', 'cut90-es-store-2'],
    ],
    [{ language: 'en', free: true, cutMinimum: 75, stores: [] }, []],
  ] as const)('%j keeps %j', (choices, topics) => {
    expect(topicsFor(choices)).toEqual(topics);
  });
});
