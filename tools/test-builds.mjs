// The production builds the browser tests run, each made with settings of its
// own and never with the deployment's: a checkout that holds an operator's
// settings (kestrava.config.json, KESTRAVA_* variables) must not point a test
// at the operator's database. The settings files the build reads
// (.generated/) are written back for the deployment's own settings afterwards,
// so `npm start` and everything else see what they saw before.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

/** The local-backend build the phone tests serve. */
export const LOCAL_TEST_BUILD = 'dist/kestrava-test';

function run(command, args, env) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

/**
 * The environment of a test build: the deployment's KESTRAVA_* variables left
 * out, `settings` in their place, and a settings file that holds nothing in
 * place of kestrava.config.json.
 */
export function testBuildEnv(settings, emptyConfig, env = process.env) {
  const withoutDeployment = Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('KESTRAVA_')));
  return { ...withoutDeployment, ...settings, KESTRAVA_CONFIG: emptyConfig, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
}

/** Builds into `outputPath` with only `settings` (KESTRAVA_* variables); none: the local backend. Returns the exit status. */
export function buildForTests(outputPath, settings = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'kestrava-test-build-'));
  const emptyConfig = join(folder, 'kestrava.config.json');
  writeFileSync(emptyConfig, '{}');
  const env = testBuildEnv(settings, emptyConfig);
  try {
    const build = ['ng', 'build', '--configuration', 'production,deployment', `--output-path=${outputPath}`];
    const status = run('node', ['tools/config-check.mjs'], env) || run('npx', build, env);
    const restored = run('node', ['tools/config-check.mjs'], process.env);
    return status || restored;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Throws when any of `builds` names the deployment's own database: the proof,
 * on every run, that the tests cannot reach it.
 */
export async function assertNoDeploymentDatabase(builds, { root = process.cwd(), env = process.env } = {}) {
  const unregister = register();
  const { readDeploymentSettings } = await import('../src/platform/backend/cloud-settings.ts');
  const { deploymentSettingsFile } = await import('./settings-file.ts');
  unregister();
  const settings = readDeploymentSettings({ env, file: deploymentSettingsFile(root, env) });
  if (!settings) return;
  const host = new URL(settings.databaseURL).host;
  for (const build of builds) {
    const files = readdirSync(build, { recursive: true }).filter((file) => /\.(js|html)$/.test(String(file)));
    const holding = files.find((file) => readFileSync(join(build, String(file)), 'utf8').includes(host));
    if (holding) throw new Error(`${join(build, String(holding))} names the deployment's database ${host}: a test build must not.`);
  }
}
