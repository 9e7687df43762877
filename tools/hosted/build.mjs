// The production build for the hosted browser tests, in dist/kestrava-hosted:
// cloud settings naming the Emulator Suite's hosts of firebase.json, which the
// tests route to servers of their own. The settings files the build reads are
// written back for the deployment's own settings afterwards, so the local
// build and everything else see what they saw before.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { emulators } = JSON.parse(readFileSync('firebase.json', 'utf8'));
export const HOSTED_BUILD = 'dist/kestrava-hosted';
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

function run(command, args, env) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

/** Returns the build's exit status. */
export function buildHosted() {
  const deployment = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KESTRAVA_')));
  // An empty settings file of its own, so a developer's kestrava.config.json adds nothing to these settings.
  const folder = mkdtempSync(join(tmpdir(), 'kestrava-hosted-'));
  const emptyConfig = join(folder, 'kestrava.config.json');
  writeFileSync(emptyConfig, '{}');
  const hosted = { ...deployment, ...HOSTED_SETTINGS, KESTRAVA_CONFIG: emptyConfig, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  try {
    const build = ['ng', 'build', '--configuration', 'production,deployment', `--output-path=${HOSTED_BUILD}`];
    const status = run('node', ['tools/config-check.mjs'], hosted) || run('npx', build, hosted);
    const restored = run('node', ['tools/config-check.mjs'], process.env);
    return status || restored;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildHosted());
