/**
 * Settings of the hosted backend. They belong to the deployment: the build
 * reads them from environment variables or an untracked kestrava.config.json
 * (see kestrava.config.example.json) and writes cloud-settings.generated.ts.
 */
export interface CloudSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  /** Analytics is used only when both of these are set. */
  appId?: string;
  measurementId?: string;
  /** host:port of a Firebase Emulator Suite (database and auth) to talk to instead. */
  emulatorHost?: string;
}

export const REQUIRED_SETTINGS = ['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket', 'messagingSenderId'] as const;
export const OPTIONAL_SETTINGS = ['appId', 'measurementId', 'emulatorHost'] as const;

/**
 * Checks settings given as loose text values. Returns null when none is given
 * (the app then runs on the local backend), the settings when they are whole
 * and sound, and throws an error naming the first faulty setting otherwise.
 */
export function validateCloudSettings(raw: Record<string, unknown>): CloudSettings | null {
  const given = [...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS].filter((name) => raw[name] !== undefined);
  if (given.length === 0) return null;
  const settings: Record<string, string> = {};
  for (const name of REQUIRED_SETTINGS) {
    const value = raw[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`Cloud setting "${name}" is empty: set all of ${REQUIRED_SETTINGS.join(', ')} or none.`);
    }
    settings[name] = value.trim();
  }
  for (const name of OPTIONAL_SETTINGS) {
    const value = raw[name];
    if (value === undefined || value === '') continue;
    if (typeof value !== 'string') throw new Error(`Cloud setting "${name}" must be text.`);
    settings[name] = value.trim();
  }
  if (!isHttpsAddress(settings['databaseURL'])) {
    throw new Error(`Cloud setting "databaseURL" must be an https address, not "${settings['databaseURL']}".`);
  }
  if (settings['emulatorHost'] && !/^[\w.-]+:\d{1,5}$/.test(settings['emulatorHost'])) {
    throw new Error(`Cloud setting "emulatorHost" must read host:port, not "${settings['emulatorHost']}".`);
  }
  return settings as unknown as CloudSettings;
}

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
