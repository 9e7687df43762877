/*
 * Exercises the rules for marks the database has not confirmed, as plain functions without a
 * database or settings store. Each sync is passed on by hand, the way ClaimedMarks keeps it
 * between deliveries: joined, extended by a mark, settled by an answer, or read back from text.
 */
import { describe, expect, it } from 'vitest';
import { joinAccount, readClaimedSync, settled, shownClaimed, withPending, type ClaimedSync } from './claimed-sync';

/**
 * The uid equals the one given to joinAccount below, so a kept ada() takes the restart path, while
 * null or bob's sync takes the sign-in path.
 */
const ada = (pending: Record<string, boolean> = {}): ClaimedSync => ({ uid: 'ada', pending });

describe('joinAccount, when the account first arrives', () => {
  // Columns after the name: kept sync, device keys, account keys, expected pending marks, expected
  // shown keys. In the first row only g1 is missing from the account, so it alone becomes pending,
  // and laying it over g2 and g3 shows all three.
  it.each<[string, ClaimedSync | null, string[], string[], Record<string, boolean>, string[]]>([
    ['a first sign-in joins both lists', null, ['g1', 'g2'], ['g2', 'g3'], { g1: true }, ['g1', 'g2', 'g3']],
    ['a device without marks takes the account as it is', null, [], ['g3'], {}, ['g3']],
    ['an account without marks gets all of the device', null, ['g1'], [], { g1: true }, ['g1']],
    ['the sign-in of another user joins too', { uid: 'bob', pending: { g9: true } }, ['g1'], [], { g1: true }, ['g1']],
    // A mark the other device took away does not come back from this device's list.
    ['a restart of the same user follows the account', ada(), ['g1', 'g2'], ['g2'], {}, ['g2']],
    [
      'a restart keeps and lays over the marks still pending',
      ada({ g1: true, g2: false }),
      ['g1'],
      ['g2', 'g3'],
      { g1: true, g2: false },
      ['g1', 'g3'],
    ],
  ])('%s', (_case, kept, device, account, pending, shown) => {
    const sync = joinAccount(kept, 'ada', new Set(device), account);
    expect(sync).toEqual({ uid: 'ada', pending });
    // Sorted because the set holds the account's keys first and appends pending ones, here g2, g3,
    // g1.
    expect([...shownClaimed(account, sync)].sort()).toEqual(shown);
  });
});

describe('a mark made while signed in', () => {
  it('shows at once, stays pending through later deliveries, and waits no longer once answered', () => {
    let sync = withPending(ada(), 'g1', true);
    expect([...shownClaimed([], sync)]).toEqual(['g1']);
    sync = withPending(sync, 'g2', false);
    // The delivery still carries g2 and lacks g1; the pending removal and the pending mark correct
    // both.
    expect([...shownClaimed(['g2', 'g3'], sync)].sort()).toEqual(['g1', 'g3']);
    sync = settled(sync, 'g1', true);
    expect(sync).toEqual(ada({ g2: false }));
  });

  it('keeps a newer mark of the same key when the answer to an older one comes', () => {
    // The second mark replaces the first under g1, leaving false. The late answer for true does
    // not match it, so settled() changes nothing.
    const sync = withPending(withPending(ada(), 'g1', true), 'g1', false);
    expect(settled(sync, 'g1', true)).toEqual(ada({ g1: false }));
  });
});

describe('readClaimedSync', () => {
  // The last row matters because a list also has entries: [true] would otherwise be read as a mark
  // for the key "0".
  it.each<[string, string | null, ClaimedSync | null]>([
    ['nothing kept', null, null],
    ['signed out', 'null', null],
    ['broken text', '{"uid":', null],
    ['no uid', '{"pending":{}}', null],
    ['an empty uid', '{"uid":"","pending":{}}', null],
    ['a kept sync', '{"uid":"ada","pending":{"g1":true,"g2":false}}', ada({ g1: true, g2: false })],
    ['marks that are not true or false are left out', '{"uid":"ada","pending":{"g1":"true","g2":1,"":true,"g3":true}}', ada({ g3: true })],
    ['pending as a list', '{"uid":"ada","pending":[true]}', ada()],
  ])('%s', (_case, stored, sync) => {
    expect(readClaimedSync(stored)).toEqual(sync);
  });
});
