import type { SettingsStore } from '../settings/settings-store';
import { keptTopics } from './kept-topics';
import type { PushMessaging } from './push-messaging';

/** Wrapped in an object: a plugin proxy handed to a promise would be asked for a `then` it does not implement. */
const loadPlugin = () => import('@capacitor-firebase/messaging').then((module) => ({ plugin: module.FirebaseMessaging }));

/**
 * Push on phones: Firebase Cloud Messaging through its native SDKs
 * (Capacitor Firebase Messaging), which subscribe the device to topics
 * themselves, and follow it to a new token: a change subscribes and
 * unsubscribes only the difference to the topics kept.
 */
export function createNativePush(settings: SettingsStore): PushMessaging {
  const kept = keptTopics(settings);
  return {
    async requestPermission() {
      const { plugin } = await loadPlugin();
      if (!(await plugin.isSupported()).isSupported) return 'unsupported';
      const status = await plugin.checkPermissions();
      if (status.receive === 'granted') return 'granted';
      if (status.receive === 'denied') return 'denied';
      return (await plugin.requestPermissions()).receive === 'granted' ? 'granted' : 'denied';
    },
    async listenTo(topics) {
      const { plugin } = await loadPlugin();
      await kept.change(topics, async ({ added, dropped }) => {
        await Promise.all([
          ...dropped.map((topic) => plugin.unsubscribeFromTopic({ topic })),
          ...added.map((topic) => plugin.subscribeToTopic({ topic })),
        ]);
      });
    },
    onTap(onTap) {
      // The plugin keeps the tap that started the app until this listener is there.
      void loadPlugin().then(({ plugin }) =>
        plugin.addListener('notificationActionPerformed', ({ notification }) => {
          const data = notification.data;
          const gameKey = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['gameKey'] : undefined;
          if (typeof gameKey === 'string' && gameKey !== '') onTap(gameKey);
        }),
      );
    },
  };
}
