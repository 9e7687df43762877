import type { Notifier, PlannedNotification } from '../device/notifications';

/**
 * A notifier for tests: it answers the permission as told, keeps what is
 * planned by number, and taps a planned notification on request.
 */
export function standInNotifier(grants = true) {
  const planned = new Map<number, PlannedNotification>();
  const tapHandlers: ((target: string) => void)[] = [];
  const notifier: Notifier = {
    requestPermission: async () => grants,
    schedule: async (notifications) => notifications.forEach((n) => planned.set(n.id, n)),
    cancel: async (ids) => ids.forEach((id) => planned.delete(id)),
    onTap: (onTap) => void tapHandlers.push(onTap),
  };
  return {
    notifier,
    planned,
    tap: (target: string) => tapHandlers.forEach((handler) => handler(target)),
  };
}
