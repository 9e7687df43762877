import type { Card } from '../../cards/card';
import { parseStored } from '../stored-json';
import { notificationNumber } from '../../platform/device/notifications';

/**
 * Reminders of offers, kept on the device as JSON text: a list of
 * `{ gameKey, lead, at, offerTime, title }`, one per offer and lead.
 * `offerTime` is the moment the reminder leads up to (the offer's end, or
 * its start for an upcoming one); `at` is when the reminder goes off.
 */
export type ReminderLead = 'hour' | 'day' | 'start';

export interface Reminder {
  /** The database key of the offer's record. */
  gameKey: string;
  lead: ReminderLead;
  /** When the notification shows, in ms. */
  at: number;
  /** The end (or for `start`, the start) the reminder was planned from, in ms. */
  offerTime: number;
  /** The offer's title when the reminder was planned, for the notification. */
  title: string;
}

const HOUR = 3600_000;
const LEAD_TIME: Record<ReminderLead, number> = { hour: HOUR, day: 24 * HOUR, start: 0 };
const LEADS = Object.keys(LEAD_TIME) as ReminderLead[];

/** The moment the reminders of a card lead up to, or null when it is no time-bound offer. */
export function offerTimeOf(card: Card): { lead: 'end' | 'start'; time: number } | null {
  if (!card.recordKey || card.expired !== '' || !(card.countdownInstant > 0)) return null;
  // An upcoming offer counts down to its start, a limited-time one to its end; the others have no countdown.
  return { lead: card.futureGame ? 'start' : 'end', time: card.countdownInstant };
}

/** The leads the user may choose for a card at `now`: the ones whose reminder is still ahead. */
export function reminderChoices(card: Card, now: number): ReminderLead[] {
  const offer = offerTimeOf(card);
  if (!offer) return [];
  const leads: ReminderLead[] = offer.lead === 'start' ? ['start'] : ['hour', 'day'];
  return leads.filter((lead) => offer.time - LEAD_TIME[lead] > now);
}

/** The reminder of a card for a lead, or null when that lead is not open to it at `now`. */
export function planReminder(card: Card, lead: ReminderLead, now: number): Reminder | null {
  if (!reminderChoices(card, now).includes(lead)) return null;
  const offer = offerTimeOf(card) as { time: number };
  return { gameKey: card.recordKey, lead, at: offer.time - LEAD_TIME[lead], offerTime: offer.time, title: card.title };
}

interface Replanned {
  /** Every reminder still to come, moved ones at their new time. */
  reminders: Reminder[];
  /** Reminders dropped: their offer left the catalogue, lost its time, or it is too late. */
  cancelled: Reminder[];
  /** Reminders whose offer time moved: they are to go off at their new `at`. */
  moved: Reminder[];
}

/**
 * Brings the kept reminders up to a new card list. A reminder whose offer
 * is gone or no longer time-bound in the same way is cancelled; one whose
 * offer time moved is planned again from the new time, or cancelled when
 * that is already past; one that has gone off is let go.
 */
export function replanReminders(kept: readonly Reminder[], cards: readonly Card[], listTime: number): Replanned {
  // Most users keep no reminder: a long list is then not worth indexing.
  if (kept.length === 0) return { reminders: [], cancelled: [], moved: [] };
  const byKey = new Map<string, Card>();
  for (const card of cards) if (card.recordKey) byKey.set(card.recordKey, card);
  const result: Replanned = { reminders: [], cancelled: [], moved: [] };
  for (const reminder of kept) {
    const card = byKey.get(reminder.gameKey);
    const offer = card ? offerTimeOf(card) : null;
    const sameKind = offer !== null && (offer.lead === 'start') === (reminder.lead === 'start');
    if (!offer || !sameKind) {
      // An upcoming offer that has started has had its reminder; so has any whose time is past.
      if (reminder.at > listTime) result.cancelled.push(reminder);
      continue;
    }
    if (offer.time === reminder.offerTime) {
      if (reminder.at > listTime) result.reminders.push(reminder);
      continue;
    }
    const at = offer.time - LEAD_TIME[reminder.lead];
    if (at <= listTime) {
      result.cancelled.push(reminder);
      continue;
    }
    const moved = { ...reminder, at, offerTime: offer.time, title: (card as Card).title };
    result.reminders.push(moved);
    result.moved.push(moved);
  }
  return result;
}

/** The kept reminders from their stored text; anything malformed is left out. */
export function readReminders(stored: string | null): Reminder[] {
  const parsed = parseStored(stored);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isReminder);
}

function isReminder(value: unknown): value is Reminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['gameKey'] === 'string' &&
    r['gameKey'] !== '' &&
    LEADS.includes(r['lead'] as ReminderLead) &&
    Number.isFinite(r['at']) &&
    Number.isFinite(r['offerTime']) &&
    typeof r['title'] === 'string'
  );
}

/**
 * The notification number of a reminder: the same offer and lead always
 * give the same positive 31-bit number, so planning it again replaces it.
 */
export function notificationId(reminder: Pick<Reminder, 'gameKey' | 'lead'>): number {
  return notificationNumber(`${reminder.gameKey}|${reminder.lead}`);
}
