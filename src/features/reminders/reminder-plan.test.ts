/*
 * Checks the rules that turn a card into reminders and carry them over to later card lists, with
 * every time given as a distance from a fixed NOW. The functions take the time as an argument, so
 * no clock is faked. Cards come from `limited`, which counts down to an end, and `upcoming`, which
 * counts down to a start. The replan cases begin with reminders made by planReminder itself, so
 * they depend on the planning cases holding.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../cards/testing/test-cards';
import type { Card } from '../../cards/card';
import { notificationId, planReminder, readReminders, reminderChoices, replanReminders, type Reminder } from './reminder-plan';

const NOW = Date.UTC(2020, 5, 1, 12);
const HOUR = 3600_000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

/** A limited-time offer ending at `end`, an upcoming one starting at `start`, and the rest. */
const limited = (end: number, fields: Partial<Card> = {}) =>
  testCard({ id: 1, recordKey: 'g1', title: 'Limited', availableEndDate: iso(end), countdownInstant: end, maxTime: end - NOW, ...fields });
/**
 * `futureGame` makes countdownInstant count as the start. The end date plays no part in planning,
 * so the case with an end nine days away still offers just `start`.
 */
const upcoming = (start: number, fields: Partial<Card> = {}) =>
  testCard({
    id: 2,
    recordKey: 'g2',
    title: 'Upcoming',
    futureGame: true,
    hideDiscount: true,
    countdownInstant: start,
    maxTime: start - NOW,
    ...fields,
  });

describe('reminderChoices', () => {
  // A lead is offered when the offer time less the lead is later than NOW. Five hours before the
  // end, `hour` falls at NOW + 4 hours and passes, while `day` falls 19 hours before NOW and drops
  // out.
  it.each<[string, Card, string[]]>([
    ['a limited offer ending in three days', limited(NOW + 3 * DAY), ['hour', 'day']],
    ['a limited offer ending in five hours', limited(NOW + 5 * HOUR), ['hour']],
    ['a limited offer ending in half an hour', limited(NOW + HOUR / 2), []],
    // A reminder that would go off this very moment is too late to set.
    ['a limited offer ending exactly an hour from now', limited(NOW + HOUR), []],
    ['a limited offer ending an hour and a millisecond from now', limited(NOW + HOUR + 1), ['hour']],
    ['an upcoming offer', upcoming(NOW + 2 * DAY, { availableEndDate: iso(NOW + 9 * DAY) }), ['start']],
    ['an open-ended offer', testCard({ id: 3, recordKey: 'g3', maxTime: -1, countdownInstant: 0 }), []],
    ['a free-to-play game', testCard({ id: 4, recordKey: 'g4', freeGame: true, hideDiscount: true, maxTime: -1, countdownInstant: 0 }), []],
    ['an expired offer', limited(NOW - DAY, { expired: 'game-expired', maxTime: DAY }), []],
    ['a card without a record key', limited(NOW + 3 * DAY, { recordKey: '' }), []],
  ])('%s', (_, card, leads) => {
    expect(reminderChoices(card, NOW)).toEqual(leads);
  });
});

describe('planReminder', () => {
  // The null cases fail for different reasons: the day reminder would be due in the past, and a
  // running offer has no `start` lead at all.
  it.each<[string, Card, Reminder['lead'], Reminder | null]>([
    [
      'an hour before the end',
      limited(NOW + 3 * DAY),
      'hour',
      { gameKey: 'g1', lead: 'hour', at: NOW + 3 * DAY - HOUR, offerTime: NOW + 3 * DAY, title: 'Limited' },
    ],
    [
      'a day before the end',
      limited(NOW + 3 * DAY),
      'day',
      { gameKey: 'g1', lead: 'day', at: NOW + 2 * DAY, offerTime: NOW + 3 * DAY, title: 'Limited' },
    ],
    [
      'at the start of an upcoming offer',
      upcoming(NOW + 2 * DAY),
      'start',
      { gameKey: 'g2', lead: 'start', at: NOW + 2 * DAY, offerTime: NOW + 2 * DAY, title: 'Upcoming' },
    ],
    ['a day before an end only hours away', limited(NOW + 5 * HOUR), 'day', null],
    ['at the start of an offer already running', limited(NOW + 3 * DAY), 'start', null],
  ])('%s', (_, card, lead, reminder) => {
    expect(planReminder(card, lead, NOW)).toEqual(reminder);
  });
});

describe('replanReminders', () => {
  // Due at NOW + 2 days for an end at NOW + 3 days. The cast holds because that is still ahead, so
  // planReminder does not return null.
  const dayBefore = planReminder(limited(NOW + 3 * DAY), 'day', NOW) as Reminder;
  // The start lead is zero, so `at` and `offerTime` are both NOW + 2 days.
  const atStart = planReminder(upcoming(NOW + 2 * DAY), 'start', NOW) as Reminder;

  // `kept` names just the fields that change, or is null when the reminder goes. With the end
  // moved to 10 hours from NOW, the day reminder would be due 14 hours ago, so it is cancelled. In
  // the last case the key still matches, but the card now counts down to an end, which a start
  // reminder cannot follow.
  it.each<[string, Reminder, Card[], { kept: Partial<Reminder> | null; cancelled: boolean; moved: boolean }]>([
    ['an unchanged offer keeps its reminder', dayBefore, [limited(NOW + 3 * DAY)], { kept: dayBefore, cancelled: false, moved: false }],
    [
      'a start moved later plans it again',
      atStart,
      [upcoming(NOW + 3 * DAY)],
      { kept: { at: NOW + 3 * DAY, offerTime: NOW + 3 * DAY }, cancelled: false, moved: true },
    ],
    ['an offer that left the catalogue cancels it', dayBefore, [upcoming(NOW + 2 * DAY)], { kept: null, cancelled: true, moved: false }],
    [
      'an end moved later plans it again',
      dayBefore,
      [limited(NOW + 5 * DAY, { title: 'Limited, longer' })],
      { kept: { at: NOW + 4 * DAY, offerTime: NOW + 5 * DAY, title: 'Limited, longer' }, cancelled: false, moved: true },
    ],
    [
      'an end moved earlier plans it again',
      dayBefore,
      [limited(NOW + 2 * DAY)],
      { kept: { at: NOW + DAY, offerTime: NOW + 2 * DAY }, cancelled: false, moved: true },
    ],
    [
      'an end moved too close for the lead cancels it',
      dayBefore,
      [limited(NOW + 10 * HOUR)],
      { kept: null, cancelled: true, moved: false },
    ],
    [
      'an offer that became open-ended cancels it',
      dayBefore,
      [limited(NOW + 3 * DAY, { availableEndDate: '', maxTime: -1, countdownInstant: 0 })],
      { kept: null, cancelled: true, moved: false },
    ],
    [
      'an upcoming offer that turned into a running one drops its start reminder',
      atStart,
      [limited(NOW + 3 * DAY, { recordKey: 'g2' })],
      { kept: null, cancelled: true, moved: false },
    ],
  ])('%s', (_, reminder, cards, expected) => {
    const result = replanReminders([reminder], cards, NOW);
    // Spreading over the original also proves that the fields not named, such as the key and the
    // lead, stay as they were.
    expect(result.reminders).toEqual(expected.kept ? [{ ...reminder, ...expected.kept }] : []);
    expect(result.cancelled).toEqual(expected.cancelled ? [reminder] : []);
    // A moved reminder stands in both lists: `reminders` is what gets stored, `moved` is what the
    // device must plan again.
    expect(result.moved).toEqual(expected.moved ? result.reminders : []);
  });

  it.each([
    ['a millisecond after its time', 1],
    ['exactly at its time', 0],
  ])('lets a reminder go without cancelling it once it has gone off, %s', (_, after) => {
    // The offer is unchanged and the list time is at or past `at`, so the reminder ends up in none
    // of the three lists. Its notification has had its moment, which leaves nothing to cancel.
    const result = replanReminders([dayBefore], [limited(NOW + 3 * DAY)], dayBefore.at + after);
    expect(result).toEqual({ reminders: [], cancelled: [], moved: [] });
  });

  it('keeps a reminder a millisecond before its time', () => {
    // Together with the case exactly at its time, this pins the strict comparison: `at` must be
    // later than the list time.
    expect(replanReminders([dayBefore], [limited(NOW + 3 * DAY)], dayBefore.at - 1).reminders).toEqual([dayBefore]);
  });
});

describe('readReminders', () => {
  // `at` equals NOW and the entry is still read back, because reading checks the shape and not the
  // time; replanReminders lets past ones go.
  const good: Reminder = { gameKey: 'g1', lead: 'hour', at: NOW, offerTime: NOW + HOUR, title: 'Limited' };

  // One bad entry must not cost the user the good ones. The text '12' fails because
  // Number.isFinite does not convert, and null has its own entry because its typeof is 'object'.
  it.each<[string, string | null, Reminder[]]>([
    ['nothing stored', null, []],
    ['a stored list', JSON.stringify([good]), [good]],
    ['broken text', '[{"gameKey"', []],
    ['not a list', JSON.stringify({ g1: good }), []],
    [
      'entries with a wrong field among good ones',
      JSON.stringify([
        good,
        { ...good, lead: 'week' },
        { ...good, at: '12' },
        { ...good, gameKey: '' },
        { ...good, title: null },
        null,
        'g1',
      ]),
      [good],
    ],
  ])('%s', (_, stored, reminders) => {
    expect(readReminders(stored)).toEqual(reminders);
  });
});

describe('notificationId', () => {
  it('is a positive 31-bit number, the same for the same offer and lead and another for another', () => {
    // The second and third differ from the first in one part each, which shows that both the lead
    // and the key feed the number.
    const ids = [
      notificationId({ gameKey: 'g1', lead: 'hour' }),
      notificationId({ gameKey: 'g1', lead: 'day' }),
      notificationId({ gameKey: 'g2', lead: 'hour' }),
    ];
    // A fresh object with equal fields must give the same number, since cancelling works it out
    // again from the reminder.
    expect(notificationId({ gameKey: 'g1', lead: 'hour' })).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
    // The upper bound is the largest signed 32-bit integer, and zero is ruled out too.
    for (const id of ids) expect(id > 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});
