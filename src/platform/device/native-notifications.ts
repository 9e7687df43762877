import type { Notifier } from './notifications';

/**
 * The plugin, loaded on first use so it stays out of the start-up bundle.
 * Wrapped in an object: a plugin proxy handed to a promise would be asked
 * for a `then` it does not implement.
 */
const loadPlugin = () => import('@capacitor/local-notifications').then((module) => ({ plugin: module.LocalNotifications }));

/**
 * Notifications on phones: local notifications planned with the system
 * (Capacitor Local Notifications), shown even when the app is closed.
 */
export function createNativeNotifier(): Notifier {
  return {
    async requestPermission() {
      const { plugin } = await loadPlugin();
      const status = await plugin.checkPermissions();
      if (status.display === 'granted') return true;
      if (status.display === 'denied') return false;
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async schedule(notifications) {
      if (notifications.length === 0) return;
      const { plugin } = await loadPlugin();
      await plugin.schedule({
        notifications: notifications.map(({ id, at, title, body, target }) => ({
          id,
          title,
          body,
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { target },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      const { plugin } = await loadPlugin();
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(onTap) {
      void loadPlugin().then(({ plugin }) =>
        plugin.addListener('localNotificationActionPerformed', (action) => {
          const target: unknown = action.notification.extra?.target;
          if (typeof target === 'string') onTap(target);
        }),
      );
    },
  };
}
