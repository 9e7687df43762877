// The database test server and the push functions live in folders of their
// own with their own lock files (the server needs the v8 SDK, the app has 12;
// the functions deploy with their own packages): installed when missing, so a
// fresh clone's `npm test` needs nothing more than `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const serverFolder = fileURLToPath(new URL('./server/', import.meta.url));
const functionsFolder = fileURLToPath(new URL('../../functions/', import.meta.url));

export function ensureServerInstalled() {
  ensureInstalled(serverFolder, 'firebase-server');
}

export function ensureFunctionsInstalled() {
  ensureInstalled(functionsFolder, 'firebase-functions');
}

function ensureInstalled(folder, probe) {
  if (existsSync(`${folder}node_modules/${probe}/package.json`)) return;
  const installed = spawnSync('npm', ['ci', '--prefix', folder, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (installed.status !== 0) throw new Error(`npm ci --prefix ${folder} failed`);
}
