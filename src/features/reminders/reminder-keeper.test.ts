// The libraries the keeper imports (ngx-translate, Angular's common) are compiled at run time here.
import '@angular/compiler';
import { settingsHolding } from '../../platform/testing/settings-stand-in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { testCard } from '../../cards/testing/test-cards';
import type { Card } from '../../cards/card';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import { standInNotifier } from '../../platform/testing/notifier-stand-in';
import { CardLists } from '../card-lists';
import { ReminderKeeper } from './reminder-keeper';
import { planReminder } from './reminder-plan';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';

const NOW = Date.UTC(2020, 5, 1, 12);
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * `end` becomes countdownInstant, the field reminders are planned from; it doubles as the id,
 * while the record key is what ties a reminder to its card.
 */
const limited = (key: string, end: number): Card =>
  testCard({ id: end, recordKey: key, title: `Offer ${key}`, countdownInstant: end, maxTime: end - NOW });

/** A keeper over stand-ins, started, with the bus to hand it card lists. */
function keeper(stored: Record<string, string> = {}, grants = true) {
  // CardLists and `publish` share this bus, which is how a published list reaches the keeper.
  const bus = new EventBus();
  const device = standInNotifier(grants);
  const settings = settingsHolding(stored);
  const opened: Card[] = [];
  const keeper = new ReminderKeeper(device.notifier, settings, new CardLists(bus), { instant: (key: string) => key });
  keeper.start((card) => opened.push(card));
  const publish = (cards: Card[]) => bus.publish(Topics.cardsGenerated, cards, Date.now());
  return { keeper, device, settings, opened, publish };
}

describe('ReminderKeeper', () => {
  // Only Date is frozen, which makes the planned times exact. Timers stay real, so code that waits
  // on one still moves on.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('plans a reminder with the device and keeps it', async () => {
    const { keeper: k, device, settings } = keeper();
    const card = limited('g1', NOW + 3 * DAY);
    expect(await k.add(card, 'day')).toBe(true);
    expect([...device.planned.values()].map(({ at, title, body, target }) => ({ at, title, body, target }))).toEqual([
      { at: NOW + 2 * DAY, title: 'Offer g1', body: 'REMINDER_ENDS_DAY', target: 'g1' },
    ]);
    // The stored text must match the signal, as the next start reads its reminders from there.
    expect(JSON.parse(settings.values[SETTING_KEYS.reminders])).toEqual(k.reminders());
  });

  it('plans nothing when the device does not let the app notify', async () => {
    const { keeper: k, device } = keeper({}, false);
    // The day reminder would still be ahead, so false comes from the refused permission. The
    // keeper asks before it saves, hence the empty list below.
    expect(await k.add(limited('g1', NOW + 3 * DAY), 'day')).toBe(false);
    expect(k.reminders()).toEqual([]);
    expect(device.planned.size).toBe(0);
  });

  it('plans the kept reminders again at start, follows a moved end and drops one whose offer left', async () => {
    // g1 is due at NOW + 2 days, g2 an hour before NOW + 3 days.
    const kept = [planReminder(limited('g1', NOW + 3 * DAY), 'day', NOW), planReminder(limited('g2', NOW + 3 * DAY), 'hour', NOW)];
    const { keeper: k, device, publish } = keeper({ [SETTING_KEYS.reminders]: JSON.stringify(kept) });
    publish([limited('g1', NOW + 3 * DAY), limited('g2', NOW + 3 * DAY)]);
    // No offer time has moved, yet both are planned, because the first list plans every kept
    // reminder. Waiting here also keeps the second list from overtaking that step.
    await waitFor(() => expect([...device.planned.values()].map((n) => n.target).sort()).toEqual(['g1', 'g2']));

    // The new end puts g1 at 5 - 1 = 4 days from NOW. g2 is missing from the list while its
    // reminder is still ahead, so it is cancelled.
    publish([limited('g1', NOW + 5 * DAY)]);
    await waitFor(() =>
      expect([...device.planned.values()].map(({ target, at }) => ({ target, at }))).toEqual([{ target: 'g1', at: NOW + 4 * DAY }]),
    );
    expect(k.reminders().map((r) => [r.gameKey, r.at])).toEqual([['g1', NOW + 4 * DAY]]);
  });

  it('opens the detail of the offer whose notification is tapped', async () => {
    const { device, opened, publish } = keeper();
    const card = limited('g1', NOW + 3 * DAY);
    // The list has to arrive before the taps, since a tap looks its card up in the current list.
    publish([card, limited('g2', NOW + DAY)]);
    device.tap('g1');
    // No card has this key, so the tap opens nothing.
    device.tap('gone');
    expect(opened).toEqual([card]);
  });
});
