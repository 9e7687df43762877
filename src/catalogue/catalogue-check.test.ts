/*
 * Tests the catalogue checker and the import filter built on the same rules. A small export that
 * draws no problems is built afresh for a case, one thing in it is changed, and the result is
 * compared with the severity, path and reason expected. Errors and warnings have separate tables
 * because they differ in effect: a record with an error is left out of an import, while one with
 * warnings is kept. A third table holds unusual shapes that must draw nothing, which guards
 * against rules that are too strict.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkCatalogue, importableCatalogue } from './catalogue-check';
import { checkCatalogueText } from './catalogue-text';
import { DEEPEST_PATH, LONGEST_DESCRIPTION, LONGEST_STORE_NAME, LONGEST_TITLE, MOST_CATEGORIES_PER_GAME } from './catalogue-limits';

/**
 * Values are unknown so that a case can put a wrong type anywhere; reading back into a tree
 * therefore needs a cast.
 */
type Tree = Record<string, unknown>;

/**
 * The same digits as the game's numeric id, since a key that differs from its id draws a warning.
 */
const GAME_KEY = '1736936580000';

/** A small export with no problems; each case below breaks one thing in a copy. */
function smallExport(): Tree {
  // The parts agree with one another: the game's store '1' and category '2' exist, and its
  // platform list is true at indexes 1 and 3, the two platforms defined. Removing one of those
  // records can add a problem to cases that are about something else. Each call returns new
  // objects, so a test may change its tree in place.
  return {
    demoEpoch: 1736942400000,
    games: {
      [GAME_KEY]: {
        id: 1736936580000,
        title: 'Lanterns of Vell',
        description: '<p>A lantern-lit mystery.</p>',
        link: 'https://store.example.com/lanterns',
        mainImage: 'assets/demo/imgs/banner-01.png',
        discount: 100,
        availableStartDate: 1736900000000,
        availableEndDate: 1737900000000,
        store: '1',
        platforms: [false, true, false, true],
        categories: { '2': true },
        countOpenCard: 3,
      },
    },
    stores: { '1': { id: 1, name: 'Rocket Arcade', logoImage: 'https://cdn.example.com/rocket.png' } },
    categories: { '2': { id: 2, name: 'Adventure', languages: { en: 'Adventure', es: 'Aventura' } } },
    platforms: { '1': { id: 1, name: 'Windows' }, '3': { id: 3, name: 'Linux' } },
  };
}

/** The small export with the game's fields changed (undefined removes a field). */
function withGame(fields: Tree, key = GAME_KEY): Tree {
  const tree = smallExport();
  const game = { ...((tree['games'] as Tree)[GAME_KEY] as Tree), ...fields };
  // A field spread in as undefined would still be an own key of the record. Deleting it makes the
  // field truly absent, which the cases without an id or a title are about.
  for (const [field, value] of Object.entries(fields)) if (value === undefined) delete game[field];
  // Replaces the whole collection, so the tree holds one game even under another key. The id
  // inside stays as it was unless `fields` changes it.
  tree['games'] = { [key]: game };
  return tree;
}

/** A game's choice of `count` categories: the export's one (id 2), then entries left unchosen. */
function namedCategories(count: number): Record<string, boolean> {
  // A count of 3 gives { '2': true, 'unchosen-1': false, 'unchosen-2': false }. Only the category
  // that exists is chosen, so no entry is reported as absent and the number of entries is the one
  // thing tested.
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [i === 0 ? '2' : `unchosen-${i}`, i === 0]));
}

/** A value nested `depth` objects deep. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so a depth of 10,000 needs no recursion here. A depth of
  // 2 gives { level: { level: 'bottom' } }.
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { level: value };
  return value;
}

const game = `games/${GAME_KEY}`;

describe('checkCatalogue', () => {
  // Both results are compared in full, so even a warning in the demo catalogue fails this test.
  it('finds nothing in the small export, nor in the demo catalogue', () => {
    expect(checkCatalogue(smallExport())).toEqual([]);
    const demo = readFileSync(new URL('../../assets/demo/catalogue.json', import.meta.url), 'utf8');
    expect(checkCatalogueText(demo).problems).toEqual([]);
  });

  it.each<[string, string, string, RegExp]>([
    ['text that is not JSON', '{"games": {', '', /^is not JSON/],
    ['JSON that is not an object', '[1, 2]', '', /is not a catalogue export/],
  ])('reports %s as an error of the file', (_case, text, path, reason) => {
    // An empty path stands for the file as a whole. The list must hold this one problem, so "[1,
    // 2]" is not also reported for having no games.
    expect(checkCatalogueText(text).problems).toEqual([{ severity: 'error', path, reason: expect.stringMatching(reason) }]);
  });

  // The path to the bottom value counts platforms, 1 and nested, then one key per level: 3 +
  // (DEEPEST_PATH - 2), which is one key too many.
  const deepRecord = { id: 1, title: 'Deep', nested: nested(DEEPEST_PATH - 2) };
  // The dates of 9e15 either way are still exact whole numbers, below 2^53, but lie outside the
  // 8.64e15 ms a Date can hold, so they reach the range rule and not the whole-number rule. The
  // demoEpoch of -8.64e15 is just inside that range, so what fails there is moving the game's
  // dates by it.
  it.each<[string, Tree, string, RegExp]>([
    ['a collection that is text', { ...smallExport(), stores: 'Rocket Arcade' }, 'stores', /is not a collection/],
    ['a collection that is a number', { ...smallExport(), games: 7 }, 'games', /is not a collection/],
    ['a record key with a dot', withGame({}, '1736936580000.0'), 'games/1736936580000.0', /cannot be a database key/],
    [
      'a record key with a bracket',
      { ...smallExport(), categories: { 'a[1]': { id: 'a[1]', name: 'A' } } },
      'categories/a[1]',
      /database key/,
    ],
    ['an empty record key', { ...smallExport(), platforms: { '': { id: 0, name: 'None' } } }, 'platforms/', /database key/],
    ['a key inside a record with a dollar sign', withGame({ categories: { $2: false } }), `${game}/categories/$2`, /database key/],
    [
      'a record one level deeper than allowed',
      { ...smallExport(), platforms: { '1': deepRecord } },
      'platforms/1',
      /nested deeper than the 32 levels/,
    ],
    ['a record nested 10,000 deep', withGame({ extra: nested(10_000) }), game, /nested deeper/],
    [
      'a start date written as a word',
      withGame({ availableStartDate: 'soon' }),
      `${game}/availableStartDate`,
      /not a whole number of milliseconds/,
    ],
    ['an end date with a fraction', withGame({ availableEndDate: 1737900000000.5 }), `${game}/availableEndDate`, /milliseconds/],
    [
      'an end date past the latest date',
      withGame({ availableEndDate: 9e15 }),
      `${game}/availableEndDate`,
      /^is after the latest date there is/,
    ],
    [
      'a start date before the earliest date',
      withGame({ availableStartDate: -9e15 }),
      `${game}/availableStartDate`,
      /^is before the earliest/,
    ],
    ['a date as an ISO text', withGame({ availableStartDate: '2025-01-15' }), `${game}/availableStartDate`, /milliseconds/],
    ['an id that is a record', withGame({ id: { value: 1 } }), `${game}/id`, /milliseconds/],
    ['a misspelt collection', { ...smallExport(), gmaes: {} }, 'gmaes', /is not a node of the catalogue/],
    ['users beside the catalogue', { ...smallExport(), users: { abc: { id: 'abc' } } }, 'users', /write it over the live one/],
    ['an export without games', { stores: smallExport()['stores'] }, 'games', /holds no games/],
    ['an export with an empty games collection', { ...smallExport(), games: {} }, 'games', /holds no games/],
    ['a demoEpoch as text', { ...smallExport(), demoEpoch: '1736942400000' }, 'demoEpoch', /not a date in whole milliseconds/],
    ['a demoEpoch of 1e300', { ...smallExport(), demoEpoch: 1e300 }, 'demoEpoch', /not a date in whole milliseconds/],
    [
      'a demoEpoch that would move a game past the latest date',
      { ...smallExport(), demoEpoch: -8.64e15 },
      'demoEpoch',
      /would move a timestamp of games\/1736936580000 past the dates there are, so the demo import moves nothing/,
    ],
  ])('reports %s as an error', (_case, tree, path, reason) => {
    // Warnings are dropped first because a broken tree may draw them as well: taking away the
    // stores, for instance, leaves the game naming a store that is absent.
    const problems = checkCatalogue(tree).filter((problem) => problem.severity === 'error');
    // Exactly one error is expected, so a record nested 10,000 deep must be reported once, at the
    // record, and not again for its levels.
    expect(problems).toEqual([{ severity: 'error', path, reason: expect.stringMatching(reason) }]);
  });

  it('accepts a record nested exactly as deep as the hosted database allows', () => {
    // One level less than the failing record above: 3 + (DEEPEST_PATH - 3) is DEEPEST_PATH itself.
    // The two cases together fix the limit from both sides.
    const deepest = { id: 1, title: 'Deep', nested: nested(DEEPEST_PATH - 3) };
    expect(checkCatalogue({ ...smallExport(), platforms: { '1': deepest } })).toEqual([]);
  });

  // A case here must cause nothing but its own warning. That is why the title given as a list
  // comes with a good title in `titles`: without it the game could also count as having no title.
  it.each<[string, Tree, string, RegExp]>([
    ['a game whose key differs from its id', withGame({ id: 1736936580001 }), game, /has the id 1736936580001 under the key/],
    ['a game without an id', withGame({ id: undefined }), game, /has no id/],
    ['a game naming an absent store', withGame({ store: 9 }), `${game}/store`, /store 9, which is not among the stores/],
    ['a game naming an absent category', withGame({ categories: { '2': true, rpg: true } }), `${game}/categories/rpg`, /category rpg/],
    [
      'a game ending before it starts',
      withGame({ availableEndDate: 1736800000000 }),
      `${game}/availableEndDate`,
      /before availableStartDate/,
    ],
    ['a javascript: link', withGame({ link: 'javascript:alert(1)' }), `${game}/link`, /not an http\(s\) address/],
    ['a link without a scheme', withGame({ link: 'store.example.com/lanterns' }), `${game}/link`, /not an http\(s\) address/],
    ['a link for one language on ftp', withGame({ links: { es: 'ftp://store.example.com/' } }), `${game}/links/es`, /not an http\(s\)/],
    [
      'a data: picture',
      withGame({ mainImage: 'data:image/png;base64,AAAA' }),
      `${game}/mainImage`,
      /neither an http\(s\) address nor a picture/,
    ],
    ['a protocol-relative picture', withGame({ mainImage: '//cdn.example.com/a.png' }), `${game}/mainImage`, /nor a picture/],
    [
      'a store logo on file:',
      { ...smallExport(), stores: { '1': { id: 1, name: 'R', logoImage: 'file:///logo.png' } } },
      'stores/1/logoImage',
      /nor a picture/,
    ],
    ['a game with no title', withGame({ title: undefined }), game, /no title in any language/],
    ['a game with only empty titles', withGame({ title: ' ', titles: { en: '', es: '' } }), game, /no title/],
    [
      'a description over the length the app shows',
      withGame({ description: 'x'.repeat(LONGEST_DESCRIPTION + 1) }),
      `${game}/description`,
      /longer than the 20000/,
    ],
    [
      'a long description in one language',
      withGame({ descriptions: { es: 'x'.repeat(LONGEST_DESCRIPTION + 1) } }),
      `${game}/descriptions/es`,
      /longer/,
    ],
    ['platform 0 in a list', withGame({ platforms: [true, true] }), `${game}/platforms/0`, /no picture/],
    ['platform 13 in a list', withGame({ platforms: [...Array<boolean>(13).fill(false), true] }), `${game}/platforms/13`, /no picture/],
    ['platform 13 in a map', withGame({ platforms: { '1': true, '13': true } }), `${game}/platforms/13`, /no picture/],
    ['a discount that is a word', withGame({ discount: 'half' }), `${game}/discount`, /neither a whole number nor its decimal text/],
    ['a negative counter', withGame({ countOpenCard: -2 }), `${game}/countOpenCard`, /whole number of 0 or more/],
    ['a title that is a list', withGame({ title: ['Lanterns'], titles: { en: 'Lanterns' } }), `${game}/title`, /is not text/],
    ['a platform mark that is text', withGame({ platforms: [false, 'yes'] }), `${game}/platforms/1`, /neither true nor false/],
    ['a game that is text', { ...smallExport(), games: { [GAME_KEY]: 'Lanterns' } }, game, /is not a record/],
    ['a game id as text, which sorts after every number', withGame({ id: GAME_KEY }), `${game}/id`, /is text, so the games list/],
    ['a title over the length the app shows', withGame({ title: 'x'.repeat(LONGEST_TITLE + 1) }), `${game}/title`, /longer than the 300/],
    [
      'a long title in one language',
      withGame({ titles: { es: 'x'.repeat(LONGEST_TITLE + 1) } }),
      `${game}/titles/es`,
      /longer than the 300/,
    ],
    [
      'a store name over the length the app shows',
      { ...smallExport(), stores: { '1': { id: 1, names: { en: 'x'.repeat(LONGEST_STORE_NAME + 1) } } } },
      'stores/1/names/en',
      /longer than the 100 characters/,
    ],
    [
      'a game naming more categories than the app reads, once for all of them',
      withGame({ categories: namedCategories(100_000) }),
      `${game}/categories`,
      /names more than the 50 categories/,
    ],
  ])('warns of %s', (_case, tree, path, reason) => {
    // Nothing is filtered out, so an error, or a second warning, fails the case too. The 100,000
    // categories must therefore give one warning at the field, not one for each entry.
    expect(checkCatalogue(tree)).toEqual([{ severity: 'warning', path, reason: expect.stringMatching(reason) }]);
  });

  // Several cases sit right beside a warning. The end date 1736800000000 is the one reported above
  // as before the start; here the start is -1, which counts as not set, so there is nothing to
  // compare it with.
  it.each<[string, Tree]>([
    ['stores and discounts as decimal text', withGame({ store: 1, discount: '-1' })],
    ['dates as decimal text, and dates not set', withGame({ availableStartDate: '1736900000000', availableEndDate: 0 })],
    ['an end date with no start', withGame({ availableStartDate: -1, availableEndDate: 1736800000000 })],
    ['a title only in one language', withGame({ title: undefined, titles: { es: 'Faroles de Vell' } })],
    ['a description exactly as long as the app shows', withGame({ description: 'x'.repeat(LONGEST_DESCRIPTION) })],
    [
      'a title and a store name exactly as long as the app shows',
      {
        ...withGame({ title: 'x'.repeat(LONGEST_TITLE) }),
        stores: { '1': { id: 1, name: 'x'.repeat(LONGEST_STORE_NAME) } },
      },
    ],
    ['platforms as a map, and a list with holes', withGame({ platforms: { '3': true, '12': true, '0': false } })],
    ['a list of platforms with null holes', withGame({ platforms: [null, true, null, false] })],
    ['empty addresses', withGame({ link: '', mainImage: '' })],
    ['collections exported as arrays, with null where a key is missing', { ...smallExport(), stores: [null, { id: 1, name: 'R' }] }],
    ['unknown fields in a record', withGame({ rating: 4.5 })],
    ['a game naming as many categories as the app reads', withGame({ categories: namedCategories(MOST_CATEGORIES_PER_GAME) })],
  ])('accepts %s', (_case, tree) => {
    expect(checkCatalogue(tree)).toEqual([]);
  });

  it('warns for exactly the platform numbers that have no picture', () => {
    for (let number = 0; number <= 13; number++) {
      const problems = checkCatalogue(withGame({ platforms: { [number]: true } }));
      // The picture files themselves decide what is expected, so adding or removing one fails this
      // test until the checker agrees. The range runs one past 12 to cover a number beyond the
      // last picture.
      const pictured = existsSync(new URL(`../../assets/imgs/platforms/${number}.png`, import.meta.url));
      expect(problems.length, `platform ${number}`).toBe(pictured ? 0 : 1);
    }
  });

  it('lists the problems of one record together, in path order', () => {
    const tree = withGame({ id: 5, link: 'mailto:a@b.c', store: 9 });
    // Adding store 7 leaves store 9 absent, so the game's store warning still stands beside this
    // logo's.
    (tree['stores'] as Tree)['7'] = { id: 7, name: 'Z', logoImage: 'ftp://z' };
    // The id mismatch has the record's own path, which sorts before the paths of its fields.
    expect(checkCatalogue(tree).map((problem) => problem.path)).toEqual([game, `${game}/link`, `${game}/store`, 'stores/7/logoImage']);
  });
});

describe('importableCatalogue', () => {
  it('leaves out the records with errors and keeps the others, warnings and all', () => {
    // A store that is absent is only a warning, so this game must survive the import.
    const tree = withGame({ store: 9 });
    // The id matches the key, leaving the date as the one error. It costs the whole record, not
    // just the field.
    (tree['games'] as Tree)['1736936580002'] = { id: 1736936580002, title: 'Broken', availableEndDate: 'tomorrow' };
    (tree['games'] as Tree)['1736936580003'] = { id: 1736936580003, title: 'Deep', nested: nested(10_000) };
    tree['categories'] = 'none';

    const { tree: importable, errors } = importableCatalogue(tree);

    // The order is by path, not by place in the tree: categories comes first although the export
    // lists games before it.
    expect(errors.map((problem) => problem.path)).toEqual(['categories', 'games/1736936580002/availableEndDate', 'games/1736936580003']);
    expect(Object.keys(importable['games'] as Tree)).toEqual([GAME_KEY]);
    // A collection that is not one is left out altogether, not replaced by an empty one.
    expect(importable).not.toHaveProperty('categories');
    expect(importable['stores']).toEqual(smallExport()['stores']);
    expect(importable['demoEpoch']).toBe(1736942400000);
  });

  it('tells a record apart from one whose key holds a "/" after it', () => {
    const { games } = smallExport();
    // The path stores/a/b could also mean field b of store a. Taking the record to drop from the
    // path text alone would remove the good store a. The games are included because an export
    // without them is itself an error.
    const { tree, errors } = importableCatalogue({ games, stores: { a: { id: 'a', name: 'A' }, 'a/b': { id: 'a/b', name: 'A/B' } } });
    expect(errors.map((problem) => problem.path)).toEqual(['stores/a/b']);
    expect(tree).toEqual({ games, stores: { a: { id: 'a', name: 'A' } } });
  });

  it('keeps array collections by their keys, without the missing ones', () => {
    const { games } = smallExport();
    // The keys are the array indexes, so the null at 0 disappears and the others become '1' and
    // '2'. The id 'x.y' could not be a database key, but it is only a value here; differing from
    // the key '2' is no error.
    const { tree, errors } = importableCatalogue({ games, stores: [null, { id: 1, name: 'R' }, { id: 'x.y' }] });
    expect(errors).toEqual([]);
    expect(tree).toEqual({ games, stores: { '1': { id: 1, name: 'R' }, '2': { id: 'x.y' } } });
  });

  it('gives nothing to import from a file that is not an object', () => {
    // Callers get an empty tree to work with, not undefined or an exception.
    expect(importableCatalogue([1, 2]).tree).toEqual({});
  });
});
