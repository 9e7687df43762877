// The hosted backend's test servers, for any suite that needs them.
export { startDatabaseServer, type DatabaseServer } from './database-server';
export {
  AUTH_PROJECT,
  createUser,
  startAuthEmulator,
  startEmulators,
  stopProcessGroup,
  type AuthEmulator,
  type Emulators,
  type EmulatorUser,
} from './auth-emulator';
