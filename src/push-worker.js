/* global self */
/*
 * The push worker: shows the offers the hosted service announces through
 * Firebase Cloud Messaging, and opens the app on the offer tapped.
 *
 * It lives beside the app's own service worker (ngsw-worker.js, which
 * serves the app offline and updates it) under a scope of its own, "push/",
 * where no page of the app lies: every page stays under Angular's worker,
 * and this one only hears pushes and taps. It fetches nothing and caches
 * nothing. A push carries Cloud Messaging's message as JSON:
 * { "notification": { "title", "body" }, "data": { "gameKey" } }.
 */

/** What the app hears from this worker when a notification is tapped while it is open. */
const OFFER_TAPPED = 'kestrava:offer-tapped';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('push', (event) => {
  const shown = notificationOf(event.data);
  if (shown) event.waitUntil(self.registration.showNotification(shown.title, shown.options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const gameKey = event.notification.data && event.notification.data.gameKey;
  // A summary names no single offer: its tap only brings the app forward.
  event.waitUntil(openApp(typeof gameKey === 'string' && gameKey !== '' ? gameKey : null));
});

/** The notification a push asks for, as plain text; null for a push that is no announcement. */
function notificationOf(data) {
  let message;
  try {
    message = data ? data.json() : null;
  } catch {
    return null;
  }
  const notification = message && message.notification;
  const title = notification && notification.title;
  if (typeof title !== 'string' || title === '') return null;
  const body = typeof notification.body === 'string' ? notification.body : '';
  const gameKey = message.data && typeof message.data.gameKey === 'string' ? message.data.gameKey : '';
  // One notification per offer: an offer announced again (a new price) replaces the one still shown.
  return { title, options: { body, tag: gameKey || undefined, data: { gameKey }, icon: 'assets/icons/icon-192.png' } };
}

/** Brings an open window of the app forward and tells it the offer, or opens the app (on the offer). */
async function openApp(gameKey) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows[0];
  if (app) {
    await app.focus().catch(() => undefined);
    if (gameKey) app.postMessage({ type: OFFER_TAPPED, gameKey });
    return;
  }
  const address = new URL('./', self.location.href);
  if (gameKey) address.searchParams.set('offer', gameKey);
  await self.clients.openWindow(address.href);
}
