import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_FILE_VARIABLE } from '../src/platform/backend/cloud-settings';

/**
 * The deployment's settings file, as the build reads it: the one
 * KESTRAVA_CONFIG names, else kestrava.config.json in `root`; undefined when
 * there is none.
 */
export function deploymentSettingsFile(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
): { name: string; text: string } | undefined {
  const named = env[CONFIG_FILE_VARIABLE];
  // A file named on purpose that is not there must stop the build, not quietly build the demo backend.
  if (named !== undefined && !statSync(named, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`${CONFIG_FILE_VARIABLE} names ${JSON.stringify(named)}, which is no file.`);
  }
  const name = named ?? join(root, 'kestrava.config.json');
  return existsSync(name) ? { name, text: readFileSync(name, 'utf8') } : undefined;
}
