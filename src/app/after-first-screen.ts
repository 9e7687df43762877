import type { Injector } from '@angular/core';
import { HeldPictures } from '../ui/card-view/held-pictures';
import { GameDetailOpener } from '../pages/game-detail/game-detail-opener';
import { SETTING_KEYS } from '../platform/settings/stored-settings';
import { offerInAddress } from '../platform/push/offer-address';
import { SETTINGS_STORE } from '../platform/tokens';
import { firstScreenPainted } from './first-paint';

/** How the reminder keeper stores a list with no reminder in it. */
const NO_REMINDERS = '[]';

/**
 * What the first screen does not need waits until it has painted: the
 * pictures it does not show yet, the reminders, the notifications.
 */
export function startAfterFirstScreen(injector: Injector, page: Document): void {
  const firstScreen = firstScreenPainted(page);
  const heldPictures = injector.get(HeldPictures);
  void firstScreen.then(() => heldPictures.release());
  startReminders(firstScreen, injector);
  startNotifications(firstScreen, injector, page);
}

/**
 * Reminders come in their own chunk once the first screen has painted:
 * nothing on it needs them, and a tap on a notification that started the app
 * is kept for the listener by the device until it is there. They are set in
 * a detail view: with none kept, the chunk waits for the first detail view.
 */
function startReminders(firstScreen: Promise<void>, injector: Injector): void {
  const detail = injector.get(GameDetailOpener);
  const start = () =>
    void import('../features/reminders/reminder-keeper').then(({ ReminderKeeper }) =>
      injector.get(ReminderKeeper).start((card) => void detail.open(card)),
    );
  const afterFirstScreen = () => void firstScreen.then(start);
  injector
    .get(SETTINGS_STORE)
    .get(SETTING_KEYS.reminders)
    .then((stored) => (stored === null || stored === NO_REMINDERS ? detail.firstOpened.then(start) : afterFirstScreen()), afterFirstScreen);
}

/**
 * Notifications come in their own chunk once the first screen has painted,
 * only where the user has made choices (the chunk applies them: topics,
 * taps, local announcements; a messaging SDK loads only for choices that
 * ask for notifications) or the app was opened at a tapped one's offer.
 */
function startNotifications(firstScreen: Promise<void>, injector: Injector, page: Document): void {
  const start = () =>
    void firstScreen
      .then(() => import('../pages/notifications/notifications-start'))
      .then(({ startNotifications }) => startNotifications(injector));
  injector
    .get(SETTINGS_STORE)
    .get(SETTING_KEYS.notifications)
    .then((stored) => {
      if (stored !== null || offerInAddress(page.location.href)) start();
    })
    .catch(() => undefined);
}
