// The browser tests as both `npm test` and `npm run test:e2e` run them: find
// (or install) Chromium, make the production build (which checks the
// settings first), then run Playwright over it.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';

export function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/**
 * Returns Playwright's exit status, or throws when the run could not start
 * (no Chromium, faulty settings, a failed build). `env` reaches Playwright.
 */
export function runBrowserTests({ args = [], env = {} } = {}) {
  const chromium = ensureChromium();
  if (run('npm', ['run', 'build']) !== 0) throw new Error('the production build failed');
  return run('npx', ['playwright', 'test', ...args], { CHROMIUM_PATH: chromium, ...env });
}
