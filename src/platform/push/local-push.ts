import type { Notifier } from '../device/notifications';
import type { PushMessaging } from './push-messaging';

/**
 * What a local announcement's notification hands back when tapped: the
 * offer's key behind this mark, so the reminders (whose targets are bare
 * keys) and the announcements each hear only their own taps.
 */
const ANNOUNCED = 'announced:';

export function announcedTarget(gameKey: string): string {
  return ANNOUNCED + gameKey;
}

/**
 * Push on the local backend, which has no push service: the app itself
 * announces new offers with the device's notifications while it runs (see
 * offers/notifications/local-announcer.ts), so there are no topics to
 * listen to, only the device's permission and the taps.
 */
export function createLocalPush(notifier: Notifier, supported: boolean): PushMessaging {
  return {
    requestPermission: async () => {
      if (!supported) return 'unsupported';
      return (await notifier.requestPermission()) ? 'granted' : 'denied';
    },
    listenTo: async () => undefined,
    onTap: (onTap) =>
      notifier.onTap((target) => {
        // A summary names no single offer: its tap only brings the app forward.
        if (target.startsWith(ANNOUNCED) && target.length > ANNOUNCED.length) onTap(target.slice(ANNOUNCED.length));
      }),
  };
}
