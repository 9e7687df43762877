import { topicsFor } from '../../catalogue/announcements/announcements';
import { wantsNotifications, type NotificationChoices } from './notification-choices';

/** The push topics a device with these choices listens to, in the screen's language; none when nothing is asked for. */
export function choiceTopics(choices: NotificationChoices, language: string): string[] {
  if (!wantsNotifications(choices)) return [];
  return topicsFor({ language, free: choices.free, cutMinimum: choices.cuts, stores: choices.stores ?? 'all' });
}
