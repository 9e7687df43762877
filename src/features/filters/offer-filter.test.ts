import { describe, expect, it } from 'vitest';
import { testCard } from '../../cards/testing/test-cards';
import type { Card } from '../../cards/card';
import {
  activeFilter,
  applyFilter,
  CarriedChoices,
  chosenChoices,
  NO_FILTER,
  readFilter,
  toggleChoice,
  type OfferFilter,
} from './offer-filter';

const icon = (n: number) => `../../assets/imgs/platforms/${n}.png`;
const ROCKET = { id: '1', name: 'Rocket Arcade', logoImage: 'assets/demo/imgs/store-1.png' };
const EMBER = { id: '2', name: 'Ember Market', logoImage: 'assets/demo/imgs/store-2.png' };
const BLANK = { id: '', name: '', logoImage: '' };

const card = (id: number, store: Card['store'], platforms: number[]) => testCard({ id, store, platforms: platforms.map(icon) });

/** Windows and Linux at Rocket, Android at Ember, Windows at Ember, and one without store or platform. */
const CARDS = [card(1, ROCKET, [1, 3]), card(2, EMBER, [9]), card(3, EMBER, [1]), card(4, BLANK, [])];
const ids = (cards: readonly Card[]) => cards.map((c) => c.id);
/** The stores and platforms the cards carry, counted over the whole list. */
const filterChoices = (cards: readonly Card[]) => new CarriedChoices(cards).choices();

describe('the choices a card list carries', () => {
  it('lists each store by name and each platform by number, once, with names and pictures', () => {
    expect(filterChoices(CARDS)).toEqual({
      stores: [
        { id: '2', name: 'Ember Market', nameKey: '', picture: 'assets/demo/imgs/store-2.png' },
        { id: '1', name: 'Rocket Arcade', nameKey: '', picture: 'assets/demo/imgs/store-1.png' },
      ],
      platforms: [
        { id: '1', name: 'Windows', nameKey: '', picture: icon(1) },
        { id: '3', name: 'Linux', nameKey: '', picture: icon(3) },
        { id: '9', name: 'Android', nameKey: '', picture: icon(9) },
      ],
    });
  });
});

describe('CarriedChoices', () => {
  const names = ({ stores, platforms }: ReturnType<typeof filterChoices>) => [
    stores.map((c) => c.name),
    platforms.map((c) => c.name || c.nameKey),
  ];

  it.each<[string, Card[], Card[], string[][]]>([
    ['the last card of a store and a platform leaves', [CARDS[0]], [], [['Ember Market'], ['Windows', 'Android']]],
    [
      'one of two cards of a store leaves',
      [CARDS[1]],
      [],
      [
        ['Ember Market', 'Rocket Arcade'],
        ['Windows', 'Linux'],
      ],
    ],
    [
      'a card of a new store and platform comes',
      [],
      [card(5, { id: '3', name: 'Comet', logoImage: '' }, [12])],
      [
        ['Comet', 'Ember Market', 'Rocket Arcade'],
        ['Windows', 'Linux', 'Android', 'PLATFORM_WEB_BROWSER'],
      ],
    ],
    [
      'a changed card leaves and comes back with another platform',
      [CARDS[2]],
      [card(3, EMBER, [3])],
      [
        ['Ember Market', 'Rocket Arcade'],
        ['Windows', 'Linux', 'Android'],
      ],
    ],
  ])('follows the changes to what a count of the whole list gives: %s', (_case, removed, added, expected) => {
    const carried = new CarriedChoices(CARDS);
    const cards = [...CARDS.filter((c) => !removed.includes(c)), ...added];
    carried.take(cards, { removed, added });
    expect(names(carried.choices())).toEqual(expected);
    expect(carried.choices()).toEqual(filterChoices(cards));
  });

  it('counts a list told without changes whole again', () => {
    const carried = new CarriedChoices(CARDS);
    carried.take([CARDS[3]]);
    expect(carried.choices()).toEqual({ stores: [], platforms: [] });
  });
});

describe('applyFilter', () => {
  it.each<[string, OfferFilter, number[]]>([
    ['no choice shows every offer', NO_FILTER, [1, 2, 3, 4]],
    ['a store shows its offers', { stores: ['2'], platforms: [] }, [2, 3]],
    ['the other store shows its own', { stores: ['1'], platforms: [] }, [1]],
    ['two stores show the offers of either', { stores: ['1', '2'], platforms: [] }, [1, 2, 3]],
    ['a platform shows the offers for it', { stores: [], platforms: ['1'] }, [1, 3]],
    ['a store and a platform show what is in both', { stores: ['2'], platforms: ['1'] }, [3]],
    ['a choice nothing matches shows nothing', { stores: ['1'], platforms: ['9'] }, []],
  ])('%s', (_, filter, shown) => {
    expect(ids(applyFilter(CARDS, filter))).toEqual(shown);
  });
});

describe('activeFilter', () => {
  it.each<[string, OfferFilter, readonly Card[], OfferFilter]>([
    ['keeps what the catalogue carries', { stores: ['1'], platforms: ['9'] }, CARDS, { stores: ['1'], platforms: ['9'] }],
    [
      'drops a store and a platform that left the catalogue',
      { stores: ['1', '7'], platforms: ['9', '12'] },
      CARDS,
      { stores: ['1'], platforms: ['9'] },
    ],
    ['chooses nothing once every chosen store has left', { stores: ['7'], platforms: [] }, CARDS, NO_FILTER],
    ['chooses nothing on an empty catalogue', { stores: ['1'], platforms: ['1'] }, [], NO_FILTER],
  ])('%s', (_, filter, cards, active) => {
    expect(activeFilter(filter, filterChoices(cards))).toEqual(active);
  });

  it('a store that left hides nothing, where the stored choice alone would hide everything', () => {
    const stored: OfferFilter = { stores: ['7'], platforms: [] };
    expect(applyFilter(CARDS, stored)).toEqual([]);
    expect(ids(applyFilter(CARDS, activeFilter(stored, filterChoices(CARDS))))).toEqual([1, 2, 3, 4]);
  });
});

describe('chosenChoices', () => {
  it('names the chosen stores, then the chosen platforms', () => {
    const names = chosenChoices({ stores: ['1'], platforms: ['9', '1'] }, filterChoices(CARDS)).map((choice) => choice.name);
    expect(names).toEqual(['Rocket Arcade', 'Windows', 'Android']);
  });
});

describe('toggleChoice', () => {
  it.each<[string, OfferFilter, keyof OfferFilter, string, OfferFilter]>([
    ['adds a store', NO_FILTER, 'stores', '1', { stores: ['1'], platforms: [] }],
    ['removes a chosen platform', { stores: ['1'], platforms: ['9', '3'] }, 'platforms', '9', { stores: ['1'], platforms: ['3'] }],
  ])('%s', (_, filter, kind, id, next) => {
    expect(toggleChoice(filter, kind, id)).toEqual(next);
  });
});

describe('readFilter', () => {
  it.each<[string, string | null, OfferFilter]>([
    ['nothing stored', null, NO_FILTER],
    ['a stored choice', '{"stores":["1"],"platforms":["9"]}', { stores: ['1'], platforms: ['9'] }],
    ['broken text', '{"stores":', NO_FILTER],
    ['a list instead of a choice', '["1"]', { stores: [], platforms: [] }],
    ['wrong entries and repeats', '{"stores":[1,"2","2",null,""],"platforms":"9"}', { stores: ['2'], platforms: [] }],
  ])('%s', (_, stored, filter) => {
    expect(readFilter(stored)).toEqual(filter);
  });
});
