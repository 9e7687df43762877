import { initializeApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { CloudSettings } from '../backend/cloud-settings';
import type { BrowserNotifications } from '../device/notifications';
import { FUNCTIONS_REGION, type PushPermission, type PushSubscriber } from './push-messaging';

/** The push worker's file and scope (see src/push-worker.js): no page of the app lies under it. */
export const PUSH_WORKER = 'push-worker.js';
export const PUSH_SCOPE = 'push/';
/** The callable function that subscribes a web token to its topics: the web SDK cannot subscribe itself. */
export const SUBSCRIBE_FUNCTION = 'subscribeToTopics';
/** An app of its own: messaging and functions need no sign-in, and the backend's apps stay as they are. */
const PUSH_APP = 'kestrava-push';

/** What web push is made of, each part replaceable in tests. */
export interface WebPushParts {
  /** Whether this browser has what web push needs (service workers, the Push API, notifications). */
  supported(): Promise<boolean>;
  notifications: BrowserNotifications | null;
  /** This browser's messaging token, through the push worker. */
  token(): Promise<string>;
  /** Has the hosted service subscribe `token` to exactly `topics`. */
  subscribe(token: string, topics: readonly string[]): Promise<void>;
}

/**
 * Push in the browser: Firebase Cloud Messaging's web SDK, topics through
 * the hosted service. Taps come without the SDK (web-push-taps.ts).
 */
export function createWebPush(parts: WebPushParts): PushSubscriber {
  return {
    async requestPermission(): Promise<PushPermission> {
      if (!parts.notifications || !(await parts.supported())) return 'unsupported';
      const current = parts.notifications.permission();
      if (current !== 'default') return current === 'granted' ? 'granted' : 'denied';
      return (await parts.notifications.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    async listenTo(topics) {
      await parts.subscribe(await parts.token(), topics);
    },
  };
}

/** Web push over the Firebase SDK and the browser, for the deployment's settings (with its VAPID key). */
export function firebaseWebPush(
  settings: CloudSettings & { vapidKey: string },
  notifications: BrowserNotifications | null,
): PushSubscriber {
  const { emulatorHost: _database, authEmulatorHost: _auth, vapidKey, ...options } = settings;
  const app = initializeApp(options, PUSH_APP);
  const subscribe = httpsCallable<{ token: string; topics: readonly string[] }, unknown>(
    getFunctions(app, FUNCTIONS_REGION),
    SUBSCRIBE_FUNCTION,
  );
  return createWebPush({
    supported: () => isSupported(),
    notifications,
    async token() {
      const registration = await navigator.serviceWorker.register(PUSH_WORKER, { scope: PUSH_SCOPE });
      await activated(registration);
      return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
    },
    async subscribe(token, topics) {
      await subscribe({ token, topics });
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
