/*
 * Checks the functions behind the notification choices: reading them from kept text, turning the
 * switches, and choosing stores. Plain values go in and come out, with no settings store or device
 * involved. The cases fix what bad input falls back to, which minimum a first price cut switch
 * gets, and when a list of stores becomes null, meaning every store.
 */
import { describe, expect, it } from 'vitest';
import { chooseStore, hearsStore, NO_NOTIFICATIONS, readChoices, turnOff, turnOn, type NotificationChoices } from './notification-choices';

describe('readChoices', () => {
  // Fields fail one by one: a threshold of 60 becomes null while `free` stays true, and of four
  // store ids only '2' is kept. Text that holds no object gives no choices at all.
  it.each([
    ['nothing kept', null, NO_NOTIFICATIONS],
    ['text that is no JSON', '{free', NO_NOTIFICATIONS],
    ['a list', '[true]', NO_NOTIFICATIONS],
    ['whole choices', '{"free":true,"cuts":75,"stores":["1","7"]}', { free: true, cuts: 75, stores: ['1', '7'] }],
    ['a threshold not offered', '{"free":true,"cuts":60}', { free: true, cuts: null, stores: null }],
    ['a threshold as text', '{"cuts":"90"}', { free: false, cuts: null, stores: null }],
    ['a flag as text', '{"free":"true"}', NO_NOTIFICATIONS],
    ['malformed store ids', '{"free":false,"stores":["2",3,"",{"id":"4"}]}', { free: false, cuts: null, stores: ['2'] }],
    ['stores that are no list', '{"stores":"1"}', NO_NOTIFICATIONS],
  ])('%s', (_case, stored, expected) => {
    expect(readChoices(stored)).toEqual(expected);
  });
});

describe('switches', () => {
  // Free games come along only when nothing was on before. With cuts already at 90 something was
  // on, so `free` stays false, and the 90 is not reset to the lowest threshold, 50.
  it.each<[string, NotificationChoices, 'free' | 'cuts', NotificationChoices]>([
    ['free games first', NO_NOTIFICATIONS, 'free', { free: true, cuts: null, stores: null }],
    ['price cuts first bring free games with them', NO_NOTIFICATIONS, 'cuts', { free: true, cuts: 50, stores: null }],
    [
      'price cuts after free games were turned off',
      { free: false, cuts: 90, stores: null },
      'cuts',
      { free: false, cuts: 90, stores: null },
    ],
    ['price cuts beside free games', { free: true, cuts: null, stores: ['1'] }, 'cuts', { free: true, cuts: 50, stores: ['1'] }],
  ])('turning on: %s', (_case, before, kind, after) => {
    expect(turnOn(before, kind)).toEqual(after);
  });

  it('turning off leaves the other choices', () => {
    const choices: NotificationChoices = { free: true, cuts: 75, stores: ['2'] };
    expect(turnOff(choices, 'cuts')).toEqual({ free: true, cuts: null, stores: ['2'] });
    expect(turnOff(choices, 'free')).toEqual({ free: false, cuts: 75, stores: ['2'] });
  });
});

describe('stores', () => {
  const known = ['1', '2', '3'];

  it('leaving one out of every store keeps the others, and a store added later is not heard', () => {
    // Null is first spelled out as the known 1, 2 and 3, then 2 is taken out. What remains is a
    // fixed list, so 4 is not in it.
    const choices = chooseStore(NO_NOTIFICATIONS, '2', false, known);
    expect(choices.stores).toEqual(['1', '3']);
    expect(hearsStore(choices, '4')).toBe(false);
  });

  it('choosing every known store again means every store, later ones too', () => {
    // The result is compared with the known ids regardless of order: 1, 3, 2 covers them all and
    // turns into null.
    const choices = chooseStore({ ...NO_NOTIFICATIONS, stores: ['1', '3'] }, '2', true, known);
    expect(choices.stores).toBeNull();
    expect(hearsStore(choices, '4')).toBe(true);
  });

  it('a kept store the catalogue no longer has stays chosen', () => {
    // Only the id being changed is filtered out; `known` is not used to prune the list, so 9
    // survives.
    expect(chooseStore({ ...NO_NOTIFICATIONS, stores: ['9', '1'] }, '1', false, known).stores).toEqual(['9']);
  });
});
