// The production build for the hosted browser tests, in dist/kestrava-hosted:
// cloud settings naming the Emulator Suite's hosts of firebase.json, which the
// tests route to servers of their own. The settings files the build reads are
// written back for the deployment's own settings afterwards, so the local
// build and everything else see what they saw before.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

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
};

function run(command, args, env) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

/** Returns the build's exit status. */
export function buildHosted() {
  const deployment = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KESTRAVA_')));
  const hosted = { ...deployment, ...HOSTED_SETTINGS, KESTRAVA_CONFIG: '/dev/null/none', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const status = run('node', ['tools/config-check.mjs'], hosted) || run('npx', ['ng', 'build', `--output-path=${HOSTED_BUILD}`], hosted);
  const restored = run('node', ['tools/config-check.mjs'], process.env);
  return status || restored;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildHosted());
