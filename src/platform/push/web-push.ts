import { initializeApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import { firebaseAppOptions, FUNCTIONS_REGION, type CloudSettings } from '../backend/cloud-settings';
import type { BrowserNotifications } from '../device/notifications';
import type { SettingsStore } from '../settings/settings-store';
import { keptTopics, type TopicChange } from './kept-topics';
import { SignInNeeded, type PushPermission, type PushSubscriber } from './push-messaging';

/** The push worker's file and scope (see src/push-worker.js): no page of the app lies under it. */
export const PUSH_WORKER = 'push-worker.js';
export const PUSH_SCOPE = 'push/';
/** The callable function that subscribes a web token to its topics (functions/): the web SDK cannot subscribe itself. */
const TOPICS_FUNCTION = 'pushTopics';

/** What web push is made of, each part replaceable in tests. */
export interface WebPushParts {
  /** Whether this browser has what web push needs (service workers, the Push API, notifications). */
  supported(): Promise<boolean>;
  notifications: BrowserNotifications | null;
  /** This browser's messaging token, through the push worker. */
  token(): Promise<string>;
  /** Has the hosted service subscribe `token` to `subscribe` and unsubscribe it from `unsubscribe`. */
  subscribe(token: string, subscribe: readonly string[], unsubscribe: readonly string[]): Promise<void>;
  settings: SettingsStore;
}

/**
 * Push in the browser: Firebase Cloud Messaging's web SDK, topics through
 * the hosted service. Taps come without the SDK (web-push-taps.ts).
 */
export function createWebPush(parts: WebPushParts): PushSubscriber {
  const kept = keptTopics(parts.settings);
  return {
    async requestPermission(): Promise<PushPermission> {
      if (!parts.notifications || !(await parts.supported())) return 'unsupported';
      const current = parts.notifications.permission();
      if (current !== 'default') return current === 'granted' ? 'granted' : 'denied';
      return (await parts.notifications.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    async listenTo(topics) {
      const token = await parts.token();
      // Every wanted topic each time: a browser's token may have changed since, and the new one holds none.
      await kept.change(topics, ({ wanted, dropped }: TopicChange) => parts.subscribe(token, wanted, dropped));
    },
  };
}

/**
 * Web push over the Firebase SDK and the browser, for the deployment's
 * settings (with its VAPID key). The function is called through the app that
 * holds the sign-in (the backend's default app, which `initializeApp` with
 * the same options hands back), so it knows who calls.
 */
export function firebaseWebPush(
  settings: CloudSettings & { vapidKey: string },
  notifications: BrowserNotifications | null,
  store: SettingsStore,
): PushSubscriber {
  const { vapidKey } = settings;
  const app = initializeApp(firebaseAppOptions(settings));
  const call = httpsCallable<{ token: string; subscribe: readonly string[]; unsubscribe: readonly string[] }, unknown>(
    getFunctions(app, FUNCTIONS_REGION),
    TOPICS_FUNCTION,
  );
  return createWebPush({
    settings: store,
    supported: () => isSupported(),
    notifications,
    async token() {
      const registration = await navigator.serviceWorker.register(PUSH_WORKER, { scope: PUSH_SCOPE });
      await activated(registration);
      return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
    },
    async subscribe(token, subscribe, unsubscribe) {
      try {
        await call({ token, subscribe, unsubscribe });
      } catch (error) {
        if ((error as { code?: unknown }).code === 'functions/unauthenticated') throw new SignInNeeded();
        throw error;
      }
    },
  });
}

/** Resolves once the registration has an active worker: only an active one can subscribe to pushes. */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  return new Promise((resolve, reject) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(new Error('The push worker did not install.'));
    });
  });
}
