// Reads the deployment's cloud settings (KESTRAVA_* environment variables win
// over an untracked kestrava.config.json), checks them and writes what the
// build's `deployment` configuration puts in place of committed files (into
// the git-ignored .generated/): cloud-settings.ts with the settings, and
// index.html, the page with the content security policy for them. With no
// settings at all the app runs on its local backend.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const unregister = register();
const { readDeploymentSettings } = await import('../src/platform/backend/cloud-settings.ts');
const { deploymentSettingsFile } = await import('./settings-file.ts');
const { contentSecurityPolicy } = await import('./content-security-policy.ts');
unregister();

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** Writes only on change, so a build watching the file does not start again for nothing. */
function writeWhenChanged(file, body) {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== body) writeFileSync(file, body);
}

let settings;
try {
  settings = readDeploymentSettings({ env: process.env, file: deploymentSettingsFile(root, process.env) });
} catch (err) {
  console.error(`kestrava: ${err.message}`);
  process.exit(1);
}

const page = readFileSync(join(root, 'src/index.html'), 'utf8');
if (!POLICY_META.test(page)) {
  console.error('kestrava: src/index.html has lost its <meta http-equiv="Content-Security-Policy" content="...">.');
  process.exit(1);
}
mkdirSync(join(root, '.generated'), { recursive: true });
writeWhenChanged(join(root, '.generated/index.html'), page.replace(POLICY_META, `$1${contentSecurityPolicy(settings)}$2`));
writeWhenChanged(
  join(root, '.generated/cloud-settings.ts'),
  '// Written by tools/config-check.mjs from the deployment settings; not committed.\n' +
    '// The build puts it in place of src/platform/backend/deployment-settings.ts.\n' +
    // `as const`: the build checks it as CloudSettings, whose counters layout is one of two words, not any text.
    `export const cloudSettings = ${settings ? `${JSON.stringify(settings, null, 2)} as const` : 'null'};\n`,
);
console.log(
  settings
    ? `kestrava: hosted backend, project ${settings.projectId}`
    : 'kestrava: no cloud settings, local backend with the demo catalogue',
);
