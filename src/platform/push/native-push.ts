import { SETTING_KEYS } from '../settings/stored-settings';
import type { SettingsStore } from '../settings/settings-store';
import type { PushMessaging } from './push-messaging';

/** Wrapped in an object: a plugin proxy handed to a promise would be asked for a `then` it does not implement. */
const loadPlugin = () => import('@capacitor-firebase/messaging').then((module) => ({ plugin: module.FirebaseMessaging }));

/** The topics kept: a malformed entry, or a malformed list, counts as none. */
function readTopics(stored: string | null): string[] {
  try {
    const topics: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(topics) ? topics.filter((topic): topic is string => typeof topic === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Push on phones: Firebase Cloud Messaging through its native SDKs
 * (Capacitor Firebase Messaging), which subscribe the device to topics
 * themselves. The SDK cannot list a device's topics, so the ones it was last
 * given are kept on the device, and a change subscribes and unsubscribes
 * only the difference.
 */
export function createNativePush(settings: SettingsStore): PushMessaging {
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
      const kept = readTopics(await settings.get(SETTING_KEYS.pushTopics));
      const wanted = new Set(topics);
      await Promise.all([
        ...kept.filter((topic) => !wanted.has(topic)).map((topic) => plugin.unsubscribeFromTopic({ topic })),
        ...topics.filter((topic) => !kept.includes(topic)).map((topic) => plugin.subscribeToTopic({ topic })),
      ]);
      await settings.set(SETTING_KEYS.pushTopics, JSON.stringify([...wanted]));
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
