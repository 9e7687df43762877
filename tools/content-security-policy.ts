import { authEmulatorHost, FUNCTIONS_REGION, type CloudSettings } from '../src/platform/backend/cloud-settings';

/** The Firebase Authentication endpoints the sign-in client calls (token refresh, account lookup). */
const AUTH_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/** Firebase Analytics: the tag script, its configuration, installations and collection endpoints. */
const ANALYTICS_SCRIPT_ORIGINS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT_ORIGINS = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];

/** Web push: the messaging token's installation and registration, and the function that subscribes it to topics. */
const WEB_PUSH_CONNECT_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/**
 * Google sign-in on the web: the SDK's pop-up helper loads Google's script
 * loader, which opens a hidden frame of the auth domain to hear back from the
 * pop-up. Nothing else of Google's may load; phones use Google's own sheet.
 */
const GOOGLE_SIGN_IN_SCRIPT_ORIGINS = ['https://apis.google.com'];

/**
 * The page's content security policy, shipped as a <meta http-equiv> because
 * the phone's web view serves no headers. Scripts only from the app itself
 * (no eval, no inline script) and, on the hosted backend, Google's sign-in
 * loader; styles inline too, as Ionic and Angular add them at run time;
 * pictures from the catalogue's https hosts; frames only of the sign-in
 * helper; connections only to the hosted backend these settings name. The
 * push worker comes from the app itself (default-src covers workers).
 */
export function contentSecurityPolicy(settings: CloudSettings | null): string {
  const scripts = ["'self'"];
  const connections = ["'self'"];
  const frames: string[] = [];
  if (settings) {
    // Emulators stand in for the database and sign-in hosts.
    const authHost = authEmulatorHost(settings);
    if (settings.emulatorHost) connections.push(`http://${settings.emulatorHost}`, `ws://${settings.emulatorHost}`);
    else connections.push(...databaseOrigins(settings.databaseURL));
    if (authHost) connections.push(`http://${authHost}`);
    else connections.push(...AUTH_ORIGINS);
    scripts.push(...GOOGLE_SIGN_IN_SCRIPT_ORIGINS);
    frames.push(authHost ? `http://${authHost}` : `https://${settings.authDomain}`);
  }
  if (settings?.appId && settings.measurementId) {
    scripts.push(...ANALYTICS_SCRIPT_ORIGINS);
    connections.push(...ANALYTICS_CONNECT_ORIGINS);
  }
  if (settings?.appId && settings.vapidKey) {
    const pushOrigins = [...WEB_PUSH_CONNECT_ORIGINS, `https://${FUNCTIONS_REGION}-${settings.projectId}.cloudfunctions.net`];
    connections.push(...pushOrigins.filter((origin) => !connections.includes(origin)));
  }
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${connections.join(' ')}`,
    ...(frames.length > 0 ? [`frame-src ${frames.join(' ')}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The database client talks over WebSockets only, first to the database's
 * host, then to whichever server of the same domain that host hands it to.
 */
function databaseOrigins(databaseURL: string): string[] {
  const { hostname } = new URL(databaseURL);
  const domain = hostname.slice(hostname.indexOf('.') + 1);
  return [`wss://${hostname}`, `wss://*.${domain}`];
}
