// Reads the deployment's cloud settings (KESTRAVA_* environment variables win
// over an untracked kestrava.config.json), checks them and writes them for the
// build. With no settings at all the app runs on its local backend.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const unregister = register();
const { validateCloudSettings, REQUIRED_SETTINGS, OPTIONAL_SETTINGS } = await import('../src/platform/cloud-settings.ts');
unregister();

const ENV_NAMES = Object.fromEntries(
  [...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS].map((name) => [name, 'KESTRAVA_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()]),
);

function readRawSettings() {
  const file = process.env.KESTRAVA_CONFIG ?? join(root, 'kestrava.config.json');
  const raw = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  for (const [name, envName] of Object.entries(ENV_NAMES)) {
    if (process.env[envName] !== undefined) raw[name] = process.env[envName];
  }
  // An example file copied as is (all empty) means "no cloud".
  for (const name of Object.keys(raw)) if (raw[name] === '') delete raw[name];
  return raw;
}

let settings;
try {
  settings = validateCloudSettings(readRawSettings());
} catch (err) {
  console.error(`kestrava: ${err.message}`);
  process.exit(1);
}

const target = join(root, 'src/platform/cloud-settings.generated.ts');
const body =
  '// Written by tools/config-check.mjs from the deployment settings; not committed.\n' +
  "import type { CloudSettings } from './cloud-settings';\n\n" +
  `export const cloudSettings: CloudSettings | null = ${JSON.stringify(settings, null, 2)};\n`;
if (!existsSync(target) || readFileSync(target, 'utf8') !== body) writeFileSync(target, body);
console.log(
  settings
    ? `kestrava: hosted backend, project ${settings.projectId}`
    : 'kestrava: no cloud settings, local backend with the demo catalogue',
);
