import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { test as setup } from '@playwright/test';
import { startAuthEmulator } from '../../tools/hosted/servers';
import { AUTH_EMULATOR_FILE, type RunningAuthEmulator } from './support/auth-emulator-file';

// One auth emulator for the whole run: it takes about half a minute to start.
setup('start the auth emulator', async () => {
  setup.setTimeout(150_000);
  const { host, pid, folder } = await startAuthEmulator();
  const running: RunningAuthEmulator = { host, pid, folder };
  mkdirSync(dirname(AUTH_EMULATOR_FILE), { recursive: true });
  writeFileSync(AUTH_EMULATOR_FILE, JSON.stringify(running));
});
