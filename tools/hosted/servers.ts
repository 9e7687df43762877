// The hosted backend's test servers, for any suite that needs them.
export { startDatabaseServer, type DatabaseServer } from './database-server';
export { createUser, startAuthEmulator, stopProcessGroup, type AuthEmulator, type EmulatorUser } from './auth-emulator';
