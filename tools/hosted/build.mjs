// The production builds for the hosted browser tests, one for each counters
// layout: cloud settings naming the Emulator Suite's hosts of firebase.json,
// which the tests route to servers of their own (tools/test-builds.mjs keeps
// the deployment's own settings out).
import { readFileSync } from 'node:fs';
import { buildForTests } from '../test-builds.mjs';

const { emulators } = JSON.parse(readFileSync('firebase.json', 'utf8'));
/** The build of each counters layout. */
export const HOSTED_BUILDS = { records: 'dist/kestrava-hosted', separate: 'dist/kestrava-hosted-separate' };
export const DATABASE_HOST = `${emulators.database.host}:${emulators.database.port}`;
export const AUTH_HOST = `${emulators.auth.host}:${emulators.auth.port}`;
export const HOSTED_SETTINGS = {
  KESTRAVA_API_KEY: 'demo-key',
  KESTRAVA_AUTH_DOMAIN: 'demo-kestrava.firebaseapp.com',
  KESTRAVA_DATABASE_URL: `http://${DATABASE_HOST}/?ns=demo-kestrava`,
  KESTRAVA_PROJECT_ID: 'demo-kestrava',
  KESTRAVA_STORAGE_BUCKET: 'demo-kestrava.appspot.com',
  KESTRAVA_MESSAGING_SENDER_ID: '123456789012',
  KESTRAVA_EMULATOR_HOST: DATABASE_HOST,
  KESTRAVA_AUTH_EMULATOR_HOST: AUTH_HOST,
  // Web push on, so the app follows taps on notifications; no test reaches Cloud Messaging itself.
  KESTRAVA_APP_ID: '1:123456789012:web:0123456789abcdef',
  KESTRAVA_VAPID_KEY: `B${'A'.repeat(86)}`,
};

/** Builds both layouts; returns the first failing exit status, else 0. */
export function buildHosted() {
  for (const [counters, folder] of Object.entries(HOSTED_BUILDS)) {
    const status = buildForTests(folder, { ...HOSTED_SETTINGS, KESTRAVA_COUNTERS: counters });
    if (status !== 0) return status;
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildHosted());
