import { join } from 'node:path';

/** Where the run's auth emulator is written down by the setup project for the tests and the teardown. */
export const AUTH_EMULATOR_FILE = join('.test-output', 'hosted-auth-emulator.json');

export interface RunningAuthEmulator {
  host: string;
  pid: number;
  folder: string;
}
