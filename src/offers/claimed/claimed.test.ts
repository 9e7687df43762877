/*
 * Checks both readers of claimed keys, from the device's text and from the account's record, and
 * the hiding of cards by those keys. The readers must turn malformed input into fewer keys or
 * none, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../cards/testing/test-cards';
import { claimedKeysOf, readClaimed, withoutClaimed } from './claimed';

describe('readClaimed', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a stored list', '["g1","g2"]', ['g1', 'g2']],
    ['broken text', '["g1"', []],
    ['an object', '{"g1":true}', []],
    ['wrong entries and repeats', '["g1",1,null,"","g1",{"k":"g2"}]', ['g1']],
  ])('%s', (_, stored, keys) => {
    expect(readClaimed(stored)).toEqual(keys);
  });
});

describe('claimedKeysOf', () => {
  // The row with a list guards the array check: without it, [true, true] would claim the keys "0"
  // and "1".
  it.each<[string, unknown, string[]]>([
    ['no record', null, []],
    ['keys marked true', { g1: true, g2: true }, ['g1', 'g2']],
    ['values other than true claim nothing', { g1: 'true', g2: 1, g3: false, g4: { x: true }, g5: true }, ['g5']],
    ['a list is no record', [true, true], []],
    ['a text is no record', 'g1', []],
  ])('%s', (_, record, keys) => {
    expect(claimedKeysOf(record)).toEqual(keys);
  });
});

describe('withoutClaimed', () => {
  // Keys g1 to g3 go with ids 1 to 3, so the expected ids show which cards remain and in what
  // order.
  const cards = [1, 2, 3].map((id) => testCard({ id, recordKey: `g${id}` }));
  it.each<[string, string[], boolean, number[]]>([
    ['hides the claimed offers', ['g2'], false, [1, 3]],
    ['keeps them all while claimed ones are shown', ['g2'], true, [1, 2, 3]],
    ['a claimed key no card carries hides nothing', ['g9'], false, [1, 2, 3]],
  ])('%s', (_, claimed, show, ids) => {
    expect(withoutClaimed(cards, new Set(claimed), show).map((card) => card.id)).toEqual(ids);
  });
});
