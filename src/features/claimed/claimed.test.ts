/*
 * Checks the plain functions under the claimed marks, without a database: reading acts from
 * unchecked or stored values, merging two sets of acts by time, and filtering cards by the
 * resulting keys. The readers turn unusable input into an empty or null result instead of
 * throwing, and the older stored forms come out as acts at time 0, so dated acts win over them.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../cards/testing/test-cards';
import { latestActs, markedKeys, readActs, readStoredActs, type ClaimActs } from './claim-acts';
import { readClaimedSync, readLeftBehind } from './claimed-sync';
import { withoutClaimed } from './claimed';

const got = (at: number) => ({ got: true, at });
const removed = (at: number) => ({ got: false, at });

describe('reading acts', () => {
  // A bare `true` is an older mark, but a bare `false` is no act here. A time must be a finite
  // number, and an empty key is left out even with a valid value.
  it.each<[string, unknown, object]>([
    ['no record', null, {}],
    ['acts with their time', { g1: got(5), g2: removed(7) }, { g1: got(5), g2: removed(7) }],
    ['the older form true, a mark older than any act', { g1: true }, { g1: got(0) }],
    [
      'values that are no act are left out',
      { g1: 'true', g2: 1, g3: false, g4: { got: 'yes', at: 1 }, g5: { got: true, at: '5' }, g6: { got: true, at: Infinity }, '': true },
      {},
    ],
    ['a device list of keys (its older form)', ['g1', 1, null, '', 'g1'], { g1: got(0) }],
    ['a text is no record', 'g1', {}],
  ])('%s', (_, value, acts) => {
    expect(readActs(value)).toEqual(acts);
  });

  it.each<[string, string | null, object]>([
    ['nothing stored', null, {}],
    ['broken text', '["g1"', {}],
    ['a stored map', '{"g1":{"got":true,"at":3}}', { g1: got(3) }],
  ])('from the store: %s', (_, stored, acts) => {
    expect(readStoredActs(stored)).toEqual(acts);
  });

  // Unlike in `readActs`, a bare `false` among the pending acts counts: it becomes a removal at
  // time 0, while "x" is still left out.
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, null],
    ['no uid', '{"pending":{}}', null],
    [
      'the older form',
      '{"uid":"ada","pending":{"g1":true,"g2":false,"g3":"x"}}',
      { uid: 'ada', account: {}, pending: { g1: got(0), g2: removed(0) } },
    ],
    [
      'the account and its pending acts',
      '{"uid":"ada","account":{"g1":{"got":true,"at":4}},"pending":{"g2":{"got":false,"at":9}}}',
      { uid: 'ada', account: { g1: got(4) }, pending: { g2: removed(9) } },
    ],
  ])('the kept sync: %s', (_, stored, sync) => {
    expect(readClaimedSync(stored)).toEqual(sync);
  });

  it('reads the acts left behind by account, leaving out what is none', () => {
    // An account whose acts are unusable stays with an empty set, but an empty uid is dropped. A
    // list is refused whole; otherwise its index 0 would pass for a uid.
    expect(readLeftBehind('{"ada":{"g1":{"got":true,"at":2}},"":{},"bob":7}')).toEqual({ ada: { g1: got(2) }, bob: {} });
    expect(readLeftBehind('[1]')).toEqual({});
  });
});

describe('latestActs', () => {
  // The order of the arguments matters only on a tie: with a mark and a removal both at 3, the
  // second argument wins. `ClaimedMarks` passes pending acts second, so they show over the
  // account's.
  it.each<[string, ClaimActs, ClaimActs, ClaimActs]>([
    ['a newer removal beats an older mark', { g1: got(1) }, { g1: removed(2) }, { g1: removed(2) }],
    ['an older act loses, whichever side it is on', { g1: removed(5) }, { g1: got(2) }, { g1: removed(5) }],
    ['a tie goes to the side laid over', { g1: got(3) }, { g1: removed(3) }, { g1: removed(3) }],
    ['offers only one side has stay', { g1: got(1) }, { g2: removed(1) }, { g1: got(1), g2: removed(1) }],
  ])('%s', (_, base, over, latest) => {
    expect(latestActs(base, over)).toEqual(latest);
  });

  it('marks only the offers whose latest act is a mark', () => {
    expect([...markedKeys({ g1: got(1), g2: removed(2), g3: got(0) })]).toEqual(['g1', 'g3']);
  });
});

describe('withoutClaimed', () => {
  // Claimed keys are matched against `recordKey`, while the expectations list ids: claiming g2
  // hides the card with id 2.
  const cards = [1, 2, 3].map((id) => testCard({ id, recordKey: `g${id}` }));
  it.each<[string, string[], boolean, number[]]>([
    ['hides the claimed offers', ['g2'], false, [1, 3]],
    ['keeps them all while claimed ones are shown', ['g2'], true, [1, 2, 3]],
    ['a claimed key no card carries hides nothing', ['g9'], false, [1, 2, 3]],
  ])('%s', (_, claimed, show, ids) => {
    expect(withoutClaimed(cards, new Set(claimed), show).map((card) => card.id)).toEqual(ids);
  });
});
