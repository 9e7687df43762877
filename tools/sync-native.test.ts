import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const REPOSITORY = new URL('..', import.meta.url).pathname;

/** The plugins the app depends on: every @capacitor and @capacitor-firebase package but the core and the platforms. */
const PLUGINS = Object.keys(JSON.parse(readFileSync(join(REPOSITORY, 'package.json'), 'utf8')).dependencies)
  .filter((name) => /^@capacitor(-firebase)?\//.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
  .sort();

/** What a fresh clone holds: every file git keeps or would keep, none it ignores (no build, no copied web app). */
function freshClone(): string {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: REPOSITORY, encoding: 'utf8' });
  const folder = mkdtempSync(join(tmpdir(), 'kestrava-clone-'));
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(REPOSITORY, file);
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    cpSync(from, join(folder, file));
  }
  // As after `npm ci`: the installed packages of this checkout.
  symlinkSync(join(REPOSITORY, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('npm run sync:native on a fresh clone', () => {
  let clone: string;
  let sync: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    clone = freshClone();
    sync = spawnSync('npm', ['run', 'sync:native'], { cwd: clone, encoding: 'utf8' });
  }, 240_000);

  afterAll(() => rmSync(clone, { recursive: true, force: true }));

  it('succeeds', () => {
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
  });

  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('leaves the web build inside the %s project', (_platform, folder) => {
    const index = readFileSync(join(clone, folder, 'index.html'), 'utf8');
    expect(index).toContain('<app-root>');
    expect(index).toMatch(/<script src="main-\w+\.js"/);
    expect(existsSync(join(clone, folder, 'assets/i18n/es.json'))).toBe(true);
  });

  it('lists every plugin in the android project', () => {
    const listed = readJson(join(clone, 'android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(PLUGINS);
  });

  it('lists every plugin in the ios project, for the app and for Swift Package Manager', () => {
    const { packageClassList, appId } = readJson(join(clone, 'ios/App/App/capacitor.config.json'));
    expect(appId).toBe('app.kestrava');
    expect(packageClassList).toHaveLength(PLUGINS.length);
    const spm = join(clone, 'ios/App/CapApp-SPM');
    const packages = readFileSync(join(spm, 'Package.swift'), 'utf8');
    // Each path runs to the installed package (straight, or through a link cap sync makes), wherever node_modules really lies.
    const reached = [...packages.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"/g)].map(([, path]) => realpathSync(join(spm, path)));
    for (const plugin of PLUGINS) expect(reached, plugin).toContain(realpathSync(join(clone, 'node_modules', plugin)));
  });
});
