import { Capacitor } from '@capacitor/core';
import type { CloudSettings } from '../backend/cloud-settings';
import { browserNotifications, type Notifier } from '../device/notifications';
import { createCapacitorSettings } from '../settings/capacitor-settings';
import { createLocalPush } from './local-push';
import { createNativePush } from './native-push';
import { lazyPush, type PushMessaging } from './push-messaging';
import { browserPage, followWebTaps } from './web-push-taps';

/** Who sends the notifications: the hosted service by push, or the app itself while it runs on the local backend. */
export type PushService = 'hosted' | 'local';

/**
 * The device's push: on the local backend the device's own notifications;
 * on the hosted one the native SDKs on phones, the web SDK in a browser
 * when the deployment gives its VAPID key (and app id), none otherwise.
 * Each SDK loads only when first asked; web taps need none.
 */
export function devicePush(settings: CloudSettings | null, notifier: Notifier): PushMessaging {
  const native = Capacitor.isNativePlatform();
  if (!settings) return createLocalPush(notifier, native || browserNotifications() !== null);
  // The plugin itself loads on first use (native-push.ts).
  if (native) return createNativePush(createCapacitorSettings());
  const { vapidKey, appId } = settings;
  if (!vapidKey || !appId || !('serviceWorker' in navigator)) return NO_PUSH;
  return lazyPush(
    async () => (await import('./web-push')).firebaseWebPush({ ...settings, vapidKey }, browserNotifications(), createCapacitorSettings()),
    (onTap) => followWebTaps(browserPage(), onTap),
  );
}

/** Where there is no push service for the app: nothing is granted, nothing arrives. */
export const NO_PUSH: PushMessaging = {
  requestPermission: async () => 'unsupported',
  listenTo: async () => undefined,
  onTap: () => undefined,
};
