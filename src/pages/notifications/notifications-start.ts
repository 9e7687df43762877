import type { Injector } from '@angular/core';
import { NotificationSettings } from '../../features/notifications/notification-settings';
import { tappedOffers } from './notification-taps';

/** At start: the kept choices applied, and the taps on notifications followed (see app/after-first-screen.ts). */
export function startNotifications(injector: Injector): void {
  injector.get(NotificationSettings).followTaps(tappedOffers(injector));
}
