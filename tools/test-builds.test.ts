import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOSTED_SETTINGS } from './hosted/build.mjs';
import { assertNoDeploymentDatabase, testBuildEnv } from './test-builds.mjs';
import { settingsCheckout } from './testing/settings-checkout';

// A checkout that holds an operator's settings: a file and variables naming a live database.
const OPERATOR_HOST = 'operator-live-db.firebaseio.com';
const OPERATOR_FILE = {
  apiKey: 'AIzaSyA-operator-key-0123456789abcdefgh',
  authDomain: 'operator.firebaseapp.com',
  databaseURL: `https://${OPERATOR_HOST}`,
  projectId: 'operator',
  storageBucket: 'operator.appspot.com',
  messagingSenderId: '123456789012',
};
const OPERATOR_ENV = { KESTRAVA_DATABASE_URL: `https://${OPERATOR_HOST}`, KESTRAVA_PROJECT_ID: 'operator' };

/** The settings check's files with the operator's kestrava.config.json beside them. */
function operatorCheckout(): string {
  const dir = settingsCheckout();
  writeFileSync(join(dir, 'kestrava.config.json'), JSON.stringify(OPERATOR_FILE));
  writeFileSync(join(dir, 'empty.json'), '{}');
  return dir;
}

describe('the test builds on a checkout with an operator’s settings', () => {
  it.each([
    ['the local backend', {}, 'export const cloudSettings = null;'],
    [
      'the hosted suite, counters in the records',
      { ...HOSTED_SETTINGS, KESTRAVA_COUNTERS: 'records' },
      '"databaseURL": "http://127.0.0.1:9000/?ns=demo-kestrava"',
    ],
    ['the hosted suite, separate counters', { ...HOSTED_SETTINGS, KESTRAVA_COUNTERS: 'separate' }, '"counters": "separate"'],
  ])('build %s with none of the operator’s settings', (_case, settings, expected) => {
    const dir = operatorCheckout();
    const env = testBuildEnv(settings, join(dir, 'empty.json'), { ...process.env, ...OPERATOR_ENV });
    const check = spawnSync('node', ['tools/config-check.mjs'], { cwd: dir, encoding: 'utf8', env });
    expect(check.status, check.stderr).toBe(0);
    const generated = readFileSync(join(dir, '.generated/cloud-settings.ts'), 'utf8');
    expect(generated).toContain(expected);
    expect(generated + readFileSync(join(dir, '.generated/index.html'), 'utf8')).not.toContain(OPERATOR_HOST);
  });

  it("stop the run when a build names the deployment's database", async () => {
    const dir = operatorCheckout();
    const build = join(dir, 'dist/build');
    mkdirSync(join(build, 'chunks'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
    const options = { root: dir, env: {} };
    await expect(assertNoDeploymentDatabase([build], options)).resolves.toBeUndefined();
    writeFileSync(join(build, 'chunks/main.js'), `const url = "https://${OPERATOR_HOST}";`);
    await expect(assertNoDeploymentDatabase([build], options)).rejects.toThrow(`names the deployment's database ${OPERATOR_HOST}`);
  });
});
