// The hosted backend's test servers, for any suite that needs them.
export { startDatabaseServer, type DatabaseServer, type DatabaseServerOptions } from './database-server';
export { AUTH_PROJECT, createUser, startAuthEmulator, stopProcessGroup, type AuthEmulator, type EmulatorUser } from './auth-emulator';
