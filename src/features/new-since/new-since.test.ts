/*
 * Builds cards from bare ids, feeds them to a NewSince as successive lists, and checks two
 * results: the mark handed back for keeping, and the record keys that count as new. The number
 * given to the constructor stands for earlier visits, null for a first start. The last table
 * checks how the kept text of that mark is read back.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../cards/testing/test-cards';
import { NewSince, readSeenMark } from './new-since';

const cards = (...ids: number[]) => ids.map((id) => testCard({ id, recordKey: `k${id}` }));
/**
 * Sorted, so the expected lists don't depend on the order in which keys entered the set. The sort
 * is by text: k100 would come before k20.
 */
const keys = (since: NewSince) => [...since.newKeys].sort();

describe('NewSince', () => {
  it.each<[string, number | null, number[], string[], number | null]>([
    ['a first start finds nothing new and keeps the newest id', null, [10, 30, 20], [], 30],
    ['a first start waits for a list with offers', null, [], [], null],
    ['offers created after the mark are new', 20, [10, 20, 30, 40], ['k30', 'k40'], null],
    ['nothing after the mark: nothing new', 40, [10, 20, 30, 40], [], null],
    ['a card without a record key is never counted', 5, [0, 10], ['k10'], null],
  ])('%s', (_, mark, ids, newKeys, kept) => {
    const since = new NewSince(mark);
    // A mark comes back only when a first start meets a list with cards: null with 10, 30, 20
    // gives 30. A known mark of 20 gives null, even though k30 and k40 are new.
    expect(since.update(cards(...ids))).toBe(kept);
    expect(keys(since)).toEqual(newKeys);
  });

  it('marks the list seen: its offers stop being new, later ones are new again', () => {
    const since = new NewSince(20);
    since.update(cards(10, 20, 30));
    // The newest of 20 and the last list's 10, 20 and 30 is 30, so in the next list only 50 lies
    // above the mark.
    expect(since.markSeen()).toBe(30);
    expect(keys(since)).toEqual([]);
    since.update(cards(10, 20, 30, 50));
    expect(keys(since)).toEqual(['k50']);
  });

  it('a list without the newest seen offer keeps the mark where it was', () => {
    const since = new NewSince(50);
    since.update(cards(10, 20));
    // The search for the newest id starts from 50, so 10 and 20 can't lower it. With a lower mark,
    // an offer between them and 50 would count as new again.
    expect(since.markSeen()).toBe(50);
  });

  it.each<[string, (list: ReturnType<typeof cards>) => { removed: typeof list; added: typeof list }, string[]]>([
    ['an old offer changes', (list) => ({ removed: [list[0]], added: cards(10) }), ['k30']],
    ['a new offer changes', (list) => ({ removed: [list[1]], added: cards(30) }), ['k30']],
    ['a new offer leaves', (list) => ({ removed: [list[1]], added: [] }), []],
    ['a new offer comes', () => ({ removed: [], added: cards(40) }), ['k30', 'k40']],
  ])('follows a list told with its changes: %s', (_case, change, newKeys) => {
    const since = new NewSince(20);
    const list = cards(10, 30);
    since.update(list);
    // Keeps the set itself, not a copy, because the last check compares by identity.
    const before = since.newKeys;
    const { removed, added } = change(list);
    // Cards are dropped by identity, so `removed` has to hold the very objects of `list`.
    since.update([...list.filter((card) => !removed.includes(card)), ...added], { removed, added });
    expect(keys(since)).toEqual(newKeys);
    // Changes that touch no new offer leave the set as it was, so nothing that shows the marks is redrawn.
    if (![...removed, ...added].some((card) => card.id > 20)) expect(since.newKeys).toBe(before);
  });

  it('an offer that leaves the list stops counting', () => {
    const since = new NewSince(20);
    since.update(cards(10, 30, 40));
    since.update(cards(10, 40));
    expect(keys(since)).toEqual(['k40']);
  });
});

describe('readSeenMark', () => {
  // '-5' and '1e12' fail because only digits may remain after trimming; '0' and the twenty nines
  // pass that test but are not a positive safe integer.
  it.each<[string | null, number | null]>([
    [null, null],
    ['1588420860000', 1588420860000],
    [' 42 ', 42],
    ['0', null],
    ['-5', null],
    ['1e12', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('%s reads as %s', (stored, mark) => {
    expect(readSeenMark(stored)).toBe(mark);
  });
});
