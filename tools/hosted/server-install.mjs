// The database test server lives in a folder of its own with its own lock
// file (it needs the v8 SDK, the app has 12): installed when missing, so a
// fresh clone's `npm test` needs nothing more than `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('./server/', import.meta.url));

export function ensureServerInstalled() {
  if (existsSync(`${folder}node_modules/firebase-server/package.json`)) return;
  const installed = spawnSync('npm', ['ci', '--prefix', folder, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (installed.status !== 0) throw new Error(`npm ci --prefix ${folder} failed`);
}
