/*
 * Tries the lookups of a derived list and the carrying over of its cards on three small entries.
 * The helper builds the earlier list with a running card, a gap and an expired card, and the cases
 * compare later entries with it. Object identity matters: reusing a constant means an unchanged
 * record, while calling `entry('1')` again gives a changed record under the same key.
 */
import { describe, expect, it } from 'vitest';
import { DerivedCards } from './derived-cards';
import { testCard } from './testing/test-cards';

const entry = (key: string) => ({ key, value: { id: Number(key) } });
const [a, b, c] = [entry('1'), entry('2'), entry('3')];

/** The cards of `a`, "not a record" and `c`, as a regeneration leaves them. */
function derivedList() {
  const list = new DerivedCards([a, 'not a record', c]);
  list.set(0, testCard({ id: 1, countdownInstant: 5, stateChangesAt: 5 }));
  // Counts down although expired, and its 0 means no state change is to come, so even 1e15 does
  // not reach one.
  list.set(2, testCard({ id: 3, expired: 'game-expired', countdownInstant: 2, stateChangesAt: 0 }));
  return list;
}

describe('the cards of the last regeneration', () => {
  // Index 3 lies past the end of the list, so `c` is found through the map, at 2.
  it.each<[string, unknown, number, number]>([
    ['the same entry at the same place', a, 0, 0],
    ['the same entry moved by an insertion', c, 3, 2],
    ['a changed record under the same key', entry('1'), 0, -1],
    ['a new entry', b, 1, -1],
    ['the entry that was no record', 'not a record', 1, -1],
  ])('finds %s', (_case, wanted, index, place) => {
    expect(derivedList().placeOf(wanted, index)).toBe(place);
  });

  it('keeps a card with what the ticker reads of it, and tells when its state changes', () => {
    const earlier = derivedList();
    const list = new DerivedCards([c, a]);
    list.keep(0, earlier, 2);
    list.keep(1, earlier, 0);
    expect([list.card(0).id, list.isExpired(0), list.card(1).id, list.isExpired(1)]).toEqual([3, true, 1, false]);
    expect([list.changesStateBy(1, 4), list.changesStateBy(1, 5), list.changesStateBy(0, 1e15)]).toEqual([false, true, false]);
    // The expired card's 0 is skipped, which leaves 5 as the earliest change.
    expect(list.ticking(true)).toEqual({ countdowns: 2, shownMoving: true, nextStateChange: 5 });
    expect(new DerivedCards([c]).ticking(true)).toEqual({ countdowns: 0, shownMoving: false, nextStateChange: Infinity });
  });

  // Places come in the order of the changed keys, so '3', '1' gives [2, 0].
  it.each<[string, unknown[], string[], number[] | undefined]>([
    ['a record changed in its place', [entry('1'), 'not a record', c], ['1'], [0]],
    ['two records changed in their places', [entry('1'), 'not a record', entry('3')], ['3', '1'], [2, 0]],
    ['nothing changed', [a, 'not a record', c], [], []],
    ['a record was added', [a, 'not a record', c, b], ['2'], undefined],
    ['a record left and another took its place', [a, 'not a record', b], ['3', '2'], undefined],
    ['two records swapped places', [c, 'not a record', a], ['1', '3'], undefined],
  ])('places the changed records when %s', (_case, entries, changed, places) => {
    expect(derivedList().placesOf(entries, changed)).toEqual(places);
  });
});
