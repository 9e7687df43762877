/*
 * Runs the config check as a child process in a directory from settingsCheckout and judges it by
 * exit status, stderr and the two files under .generated/. The tests go through runCheck, which
 * isolates the environment and reads the results back. They cover hosted settings, no settings,
 * faulty settings and a page without its policy.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsCheckout } from './testing/settings-checkout';

/** Runs the check as `npm run build` does, with only the given KESTRAVA_* variables. */
function runCheck(dir: string, settings: Record<string, string> = {}) {
  // Environment variables win over the settings file, so a KESTRAVA_* variable from the
  // developer's shell or CI would change the result. The rest of the environment stays, PATH among
  // it, which finding `node` needs.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KESTRAVA_')));
  const run = spawnSync('node', ['tools/config-check.mjs'], { cwd: dir, encoding: 'utf8', env: { ...env, ...settings } });
  // Null means the file was not written, which an empty string could not tell apart from an empty
  // file.
  const read = (file: string) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : null);
  return {
    status: run.status,
    stderr: run.stderr,
    settings: read('.generated/cloud-settings.ts'),
    page: read('.generated/index.html'),
  };
}

/**
 * A complete set of settings: the faulty-address case overrides one value, and the blank case
 * reuses only the names.
 */
const HOSTED = {
  KESTRAVA_API_KEY: 'AIzaSyA-demo-key-0123456789abcdefghijk',
  KESTRAVA_AUTH_DOMAIN: 'kestrava.firebaseapp.com',
  KESTRAVA_DATABASE_URL: 'https://kestrava-default-rtdb.firebaseio.com',
  KESTRAVA_PROJECT_ID: 'kestrava',
  KESTRAVA_STORAGE_BUCKET: 'kestrava.appspot.com',
  KESTRAVA_MESSAGING_SENDER_ID: '123456789012',
};

describe('tools/config-check.mjs', () => {
  it('builds the hosted backend from the README’s variables, with a policy that lets the page reach it', () => {
    const result = runCheck(settingsCheckout(), HOSTED);
    expect(result.status).toBe(0);
    expect(result.settings).toContain('"databaseURL": "https://kestrava-default-rtdb.firebaseio.com"');
    // The https database address must come out as a wss source. `[^"]*` cannot cross a quote, so
    // connect-src has to stand in the policy's own content attribute.
    expect(result.page).toMatch(
      /http-equiv="Content-Security-Policy"\s+content="[^"]*connect-src 'self' wss:\/\/kestrava-default-rtdb\.firebaseio\.com /,
    );
  });

  it('hands the build the counters layout the deployment names', () => {
    const result = runCheck(settingsCheckout(), { ...HOSTED, KESTRAVA_COUNTERS: 'separate' });
    expect(result.status).toBe(0);
    expect(result.settings).toContain('"counters": "separate"');
  });

  it('builds the local backend when nothing is set, the page keeping its policy', () => {
    const dir = settingsCheckout();
    const result = runCheck(dir);
    expect(result.status).toBe(0);
    expect(result.settings).toContain('export const cloudSettings = null;');
    // The policy is substituted even without settings, so this also holds the committed page to
    // what contentSecurityPolicy returns for the local backend.
    expect(result.page).toBe(readFileSync(join(dir, 'src/index.html'), 'utf8'));
  });

  // Each row holds the case's name, the content of kestrava.config.json, the environment variables
  // and a part of the expected message.
  it.each([
    ['a misspelt key in the file', { databaseUrl: HOSTED.KESTRAVA_DATABASE_URL }, {}, 'Unknown setting "databaseUrl"'],
    [
      'a database address that is no realtime database',
      {},
      { ...HOSTED, KESTRAVA_DATABASE_URL: 'https://example.com/db' },
      '"databaseURL" must be',
    ],
    [
      'a settings file variable naming no file',
      {},
      { KESTRAVA_CONFIG: 'deploy/kestrava.json' },
      'KESTRAVA_CONFIG names "deploy/kestrava.json", which is no file',
    ],
    ['a blank settings file variable', {}, { KESTRAVA_CONFIG: '' }, 'KESTRAVA_CONFIG names "", which is no file'],
    [
      'required variables set but blank, as CI fills the secrets it lacks',
      {},
      Object.fromEntries(Object.keys(HOSTED).map((variable) => [variable, ''])),
      'KESTRAVA_API_KEY is set but blank',
    ],
  ])('stops on %s and writes nothing', (_case, fileSettings, env, message) => {
    const dir = settingsCheckout();
    writeFileSync(join(dir, 'kestrava.config.json'), JSON.stringify(fileSettings));
    const result = runCheck(dir, env);
    // Both files are null because the script reads its settings before it creates or writes
    // anything in .generated/.
    expect(result).toMatchObject({ status: 1, settings: null, page: null });
    expect(result.stderr).toContain(message);
  });

  it.each([
    ['the local backend', {}],
    ['the hosted backend', HOSTED],
  ])('writes nothing into src/ for %s, so a fresh clone without its output still builds', (_case, env) => {
    const dir = settingsCheckout();
    // The listing holds names only, so it catches files added or removed, not changed content.
    const before = readdirSync(join(dir, 'src'), { recursive: true });
    expect(runCheck(dir, env).status).toBe(0);
    expect(readdirSync(join(dir, 'src'), { recursive: true })).toEqual(before);
  });

  it('stops when the page has lost its policy', () => {
    const dir = settingsCheckout();
    writeFileSync(join(dir, 'src/index.html'), '<!doctype html><html><head></head><body></body></html>');
    const result = runCheck(dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('src/index.html has lost its <meta http-equiv="Content-Security-Policy"');
  });
});
