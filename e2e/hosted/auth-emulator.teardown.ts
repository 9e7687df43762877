/*
 * Stops the auth emulator by the pid and folder kept in its file, then deletes the file; with no
 * file there is nothing to stop.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { test as teardown } from '@playwright/test';
import { stopProcessGroup } from '../../tools/hosted/servers';
import { AUTH_EMULATOR_FILE, type RunningAuthEmulator } from './support/auth-emulator-file';

teardown('stop the auth emulator', () => {
  if (!existsSync(AUTH_EMULATOR_FILE)) return;
  const { pid, folder } = JSON.parse(readFileSync(AUTH_EMULATOR_FILE, 'utf8')) as RunningAuthEmulator;
  stopProcessGroup(pid, folder);
  rmSync(AUTH_EMULATOR_FILE);
});
