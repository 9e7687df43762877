// Finds the Chromium that the browser tests drive: the CHROMIUM_PATH setting,
// else the first chromium-like program on PATH. With --install, a root user
// with apt gets Debian's chromium when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order gives the preference within one directory only: an earlier PATH directory wins over an
 * earlier name.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be executed gives null and does not fall back to PATH, so a
  // wrong setting is noticed instead of another browser being used.
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/**
 * Where process.getuid does not exist, as on Windows, the optional call gives undefined and the
 * answer is false. A missing apt-get leaves a null status instead of throwing.
 */
function canInstallWithApt() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Still set at this point means the configured file failed the executable check, so nothing is
  // installed.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  if (!canInstallWithApt()) {
    throw new Error(
      `No Chromium found on PATH. Install it with:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH to a Chromium or Chrome executable.`,
    );
  }
  console.log('Installing Debian chromium for the browser tests...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // A failing apt-get has already thrown; this second search gets the path and confirms that PATH
  // reaches it.
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH.');
  return installed;
}

// Holds when the script is run directly, so importing it neither searches nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const found = process.argv.includes('--install') ? ensureChromium() : findChromium();
    if (!found) throw new Error(`No Chromium found on PATH. Install it with:\n  ${INSTALL_COMMAND}`);
    console.log(found);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
