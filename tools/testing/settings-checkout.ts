import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach } from 'vitest';

const repository = resolve('.');
/** The files the settings check reads. */
const CHECK_FILES = [
  'package.json',
  'tools/config-check.mjs',
  'tools/settings-file.ts',
  'tools/content-security-policy.ts',
  'src/platform/backend/cloud-settings.ts',
  'src/catalogue/records.ts',
  'src/index.html',
];

const scratches: string[] = [];
afterEach(() => {
  for (const dir of scratches.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A scratch copy of what the settings check reads, removed after the test, so a run never touches this checkout's generated files. */
export function settingsCheckout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrava-config-'));
  scratches.push(dir);
  for (const file of CHECK_FILES) cpSync(join(repository, file), join(dir, file));
  symlinkSync(join(repository, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}
