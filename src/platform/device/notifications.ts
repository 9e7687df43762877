/** A notification to show at a given time; a tap on it hands `target` back to the app. */
export interface PlannedNotification {
  /** A positive 31-bit number: scheduling the same number again replaces it. */
  id: number;
  /** When to show it, in ms. */
  at: number;
  title: string;
  body: string;
  /** What the app opens when the notification is tapped (an offer's record key). */
  target: string;
}

/**
 * A notification number for `text`: the same text always gives the same
 * positive 31-bit number, so planning it again replaces it.
 */
export function notificationNumber(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) as number;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/** Notifications the app plans on the device. */
export interface Notifier {
  /** Asks the user for permission when they have not decided yet; true when it is granted. */
  requestPermission(): Promise<boolean>;
  schedule(notifications: readonly PlannedNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `onTap` with the target of every notification the user taps from now on. */
  onTap(onTap: (target: string) => void): void;
}

/** The browser's notification facility, as far as the web notifier uses it. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: { body: string; tag: string }): { onclick: ((event: Event) => void) | null };
}

/** setTimeout takes at most this many ms; a later time is reached in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * Notifications on the web: the Notification API, shown by timers while the
 * app is open (a closed page shows nothing; the app plans its reminders
 * again at every start).
 */
export function createWebNotifier(
  browser: BrowserNotifications,
  now: () => number = Date.now,
  focusWindow: () => void = () => globalThis.focus?.(),
): Notifier {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const tapHandlers: ((target: string) => void)[] = [];

  const show = (notification: PlannedNotification) => {
    timers.delete(notification.id);
    if (browser.permission() !== 'granted') return;
    const shown = browser.show(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      focusWindow();
      for (const handler of tapHandlers) handler(notification.target);
    };
  };

  const arm = (notification: PlannedNotification) => {
    const wait = notification.at - now();
    if (wait > LONGEST_TIMER) {
      timers.set(
        notification.id,
        setTimeout(() => arm(notification), LONGEST_TIMER),
      );
    } else {
      timers.set(
        notification.id,
        setTimeout(() => show(notification), Math.max(0, wait)),
      );
    }
  };

  const cancelOne = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  return {
    async requestPermission() {
      const current = browser.permission();
      if (current !== 'default') return current === 'granted';
      return (await browser.requestPermission()) === 'granted';
    },
    async schedule(notifications) {
      for (const notification of notifications) {
        cancelOne(notification.id);
        arm(notification);
      }
    },
    async cancel(ids) {
      ids.forEach(cancelOne);
    },
    onTap(onTap) {
      tapHandlers.push(onTap);
    },
  };
}

/** The browser's Notification API, or null where there is none. */
export function browserNotifications(): BrowserNotifications | null {
  const api = globalThis.Notification;
  if (typeof api !== 'function') return null;
  return {
    permission: () => api.permission,
    requestPermission: () => api.requestPermission(),
    show: (title, options) => new api(title, options),
  };
}

/** Where the device has no notifications at all: nothing is granted, nothing shows. */
export const NO_NOTIFIER: Notifier = {
  requestPermission: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
  onTap: () => undefined,
};
