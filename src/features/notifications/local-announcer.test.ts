import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ListEntry } from '../../platform/database/database';
import { createLocalPush } from '../../platform/push/local-push';
import { standInNotifier } from '../../platform/testing/notifier-stand-in';
import { LocalAnnouncer } from './local-announcer';
import { choiceTopics } from './push-topics';
import type { NotificationChoices } from './notification-choices';

/**
 * The expected titles come from these texts, so rewording them there can fail the tests. The path
 * is relative to the working directory.
 */
const en = JSON.parse(readFileSync('assets/i18n/en.json', 'utf8')) as unknown;
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const free = { id: 1, title: 'Lanterns of <b>Vell</b>', discount: 100, store: 7 };
const cut = { id: 2, title: 'Rust Orchard', discount: 80, store: '2', availableEndDate: NOW + HOUR };
const upcoming = { ...free, id: 3, title: 'Dawn Relay', availableStartDate: NOW + HOUR, availableEndDate: NOW + 5 * HOUR };

/** An announcer over a games list the test delivers, with the stand-in notifier and a hand-run clock. */
function announcerFor(choices: NotificationChoices) {
  // Does nothing until start() subscribes and replaces it; `deliver` reads the variable at each
  // call, so it reaches the announcer's listener.
  let listener: (entries: readonly ListEntry[]) => void = () => undefined;
  const timers: { fn: () => void; at: number }[] = [];
  const clock = { now: NOW };
  const device = standInNotifier();
  const stop = new LocalAnnouncer({
    games: { subscribe: (next) => ((listener = next), () => undefined) },
    notifier: device.notifier,
    topics: () => choiceTopics(choices, 'en'),
    dictionaries: () => ({ en }),
    now: () => clock.now,
    setTimer: (fn, ms) => timers.push({ fn, at: clock.now + ms }),
    // Empties the list whatever the handle. The announcer clears before it sets a timer, so at
    // most one stands here.
    clearTimer: () => timers.splice(0),
  }).start();
  const deliver = (games: Record<string, unknown>) => listener(Object.entries(games).map(([key, value]) => ({ key, value })));
  const shown = () => [...device.planned.values()].map(({ title, target }) => [title, target]);
  return { deliver, shown, timers, clock, device, stop };
}

const everything: NotificationChoices = { free: true, cuts: 75, stores: null };

describe('LocalAnnouncer', () => {
  it('takes the first list as known, then shows each new offer the choices ask for, as plain text', async () => {
    const local = announcerFor(everything);
    local.deliver({ old: { ...free, id: 0 } });
    expect(local.shown()).toEqual([]);
    local.deliver({ old: { ...free, id: 0 }, k1: free, k2: cut });
    // The announcer doesn't wait for schedule(), so pending promise work gets a turn before the
    // planned notifications are read.
    await Promise.resolve();
    expect(local.shown()).toEqual([
      ['Free now: Lanterns of Vell', 'announced:k1'],
      ['80% off: Rust Orchard', 'announced:k2'],
    ]);
  });

  it.each<[string, NotificationChoices]>([
    ['price cuts of at least 90 percent only', { free: false, cuts: 90, stores: null }],
    ['another store only', { free: true, cuts: 50, stores: ['3'] }],
    ['nothing at all', { free: false, cuts: null, stores: null }],
  ])('shows nothing to a device that asked for %s', async (_case, choices) => {
    const local = announcerFor(choices);
    local.deliver({});
    // The free offer is at 100 percent, yet the device that asked only for cuts of 90 or more gets
    // nothing: a free game is not announced as a price cut.
    local.deliver({ k2: cut, k1: { ...free, store: 9 } });
    await Promise.resolve();
    expect(local.shown()).toEqual([]);
  });

  it('shows an upcoming offer when it starts, once, and an edit of a shown one not at all', async () => {
    const local = announcerFor(everything);
    local.deliver({});
    local.deliver({ k3: upcoming });
    expect(local.shown()).toEqual([]);
    expect(local.timers.map(({ at }) => at)).toEqual([NOW + HOUR]);
    // The clock has to move before the timer's function runs, since the announcer asks for the
    // time again and would otherwise find the offer still an hour ahead. That run compares the
    // list with itself, so only the kept marker can bring the announcement.
    local.clock.now = NOW + HOUR;
    local.timers[0].fn();
    local.deliver({ k3: { ...upcoming, countOpenCard: 1 } });
    await Promise.resolve();
    expect(local.shown()).toEqual([['Free now: Dawn Relay', 'announced:k3']]);
    expect(local.timers).toEqual([]);
  });

  it("hands a tap on one back as the offer's key, and leaves the reminders' taps to them", () => {
    const local = announcerFor(everything);
    const tapped: string[] = [];
    createLocalPush(local.device.notifier, true).onTap((gameKey) => tapped.push(gameKey));
    local.device.tap('announced:k1');
    local.device.tap('k1');
    // A target with the prefix but no key after it hands nothing on, just like the bare `k1` of a
    // reminder.
    local.device.tap('announced:');
    expect(tapped).toEqual(['k1']);
  });
});
