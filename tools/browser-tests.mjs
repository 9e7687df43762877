// The browser tests as both `npm test` and `npm run test:e2e` run them: find
// (or install) Chromium, make the test builds (the local backend's and the
// hosted suite's, never on the deployment's settings), then run Playwright
// over them.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';
import { buildHosted, HOSTED_BUILDS } from './hosted/build.mjs';
import { assertNoDeploymentDatabase, buildForTests, LOCAL_TEST_BUILD } from './test-builds.mjs';
import { ensureServerInstalled } from './hosted/server-install.mjs';

export function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/**
 * Returns Playwright's exit status, or throws when the run could not start
 * (no Chromium, faulty settings, a failed build). `env` reaches Playwright.
 */
export async function runBrowserTests({ args = [], env = {} } = {}) {
  const chromium = ensureChromium();
  if (buildForTests(LOCAL_TEST_BUILD) !== 0) throw new Error('the production build failed');
  if (buildHosted() !== 0) throw new Error("the hosted suite's build failed");
  await assertNoDeploymentDatabase([LOCAL_TEST_BUILD, ...Object.values(HOSTED_BUILDS)]);
  // Before the workers start, so they do not all install it at once.
  ensureServerInstalled();
  return run('npx', ['playwright', 'test', ...args], { CHROMIUM_PATH: chromium, ...env });
}
