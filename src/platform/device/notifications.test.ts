/*
 * Runs the web notifier against a fake browser on a fake clock, so a wait of thirty days takes no
 * real time. The fake supplies the permission and keeps each notification it is asked to show,
 * which lets a test read what appeared and click it. Tests plan notifications relative to one
 * fixed start, advance the clock and compare what was shown. The notifier has to be created after
 * the fake clock is installed, because it picks up Date.now at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebNotifier, type BrowserNotifications, type PlannedNotification } from './notifications';

const NOW = Date.UTC(2020, 5, 1, 12);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A browser whose permission is as given; it records what it shows. */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; body: string; tag: string; onclick: ((event: Event) => void) | null }[] = [];
  const facilities: BrowserNotifications = {
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      // Writes the answer back to the parameter that permission() reads, so the fake reports the
      // new state once the user has been asked.
      permission = answer;
      return answer;
    }),
    show: (title, options) => {
      // The recorded object must be the very one returned: the notifier sets onclick on it after
      // show() returns, and a test clicks it through the list.
      const notification = { title, ...options, onclick: null };
      shown.push(notification);
      return notification;
    },
  };
  return { facilities, shown };
}

const planned = (id: number, at: number): PlannedNotification => ({
  id,
  at,
  title: `Offer ${id}`,
  body: 'Ends in an hour',
  target: `g${id}`,
});

describe('createWebNotifier', () => {
  beforeEach(() => {
    // Fakes Date together with the timers, so the waits computed from now() and the timers that
    // serve them move as one.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns: the permission before, the user's answer, the expected result, and whether the user
  // is asked at all.
  it.each<[NotificationPermission, NotificationPermission, boolean, boolean]>([
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
    ['granted', 'granted', true, false],
    ['denied', 'denied', false, false],
  ])('asks only while undecided: %s, answered %s, gives %s', async (before, answer, granted, asked) => {
    const { facilities } = browser(before, answer);
    expect(await createWebNotifier(facilities).requestPermission()).toBe(granted);
    expect(facilities.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('shows each notification at its time, one a month away included, and a tap hands back its target', async () => {
    const { facilities, shown } = browser('granted');
    const focus = vi.fn();
    const notifier = createWebNotifier(facilities, Date.now, focus);
    const taps: string[] = [];
    notifier.onTap((target) => taps.push(target));
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 a timer takes, so the second
    // notification is armed twice: a full-length wait, then the remaining 444,516,353 ms.
    await notifier.schedule([planned(1, NOW + 5 * MINUTE), planned(2, NOW + 30 * DAY)]);

    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.body, n.tag])).toEqual([['Offer 1', 'Ends in an hour', '1']]);
    // Past the longest timer the browser takes: a plain timer would have fired at once.
    vi.advanceTimersByTime(30 * DAY - 5 * MINUTE - 1);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => n.title)).toEqual(['Offer 1', 'Offer 2']);

    shown[1].onclick?.(new Event('click'));
    expect(taps).toEqual(['g2']);
    expect(focus).toHaveBeenCalled();
  });

  it('shows nothing once cancelled, and one notification planned again only once, at its new time', async () => {
    const { facilities, shown } = browser('granted');
    const notifier = createWebNotifier(facilities);
    // Both are due after one minute. Cancelling 1 and planning 2 again for minute three must clear
    // both timers, so minute two is still empty.
    await notifier.schedule([planned(1, NOW + MINUTE), planned(2, NOW + MINUTE)]);
    await notifier.cancel([1]);
    await notifier.schedule([planned(2, NOW + 3 * MINUTE)]);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(MINUTE);
    expect(shown.map((n) => n.title)).toEqual(['Offer 2']);
  });

  it('shows nothing when the permission was taken back before the time', async () => {
    const { facilities, shown } = browser('granted');
    // Scheduling does not look at the permission; it is read when the timer fires, which is where
    // this denial takes effect.
    const notifier = createWebNotifier({ ...facilities, permission: () => 'denied' });
    await notifier.schedule([planned(1, NOW + MINUTE)]);
    vi.advanceTimersByTime(MINUTE);
    expect(shown).toEqual([]);
  });
});
