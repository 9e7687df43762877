import { COUNTER_LAYOUTS, type CounterLayout } from '../../catalogue/records';

/**
 * Settings of the hosted backend. They belong to the deployment: the build
 * reads them from environment variables or an untracked kestrava.config.json
 * (see kestrava.config.example.json), checks them here and writes
 * .generated/cloud-settings.ts, which the build puts in place of deployment-settings.ts.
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
  /** The web push certificate's public key (Cloud Messaging); web push needs it and `appId`. */
  vapidKey?: string;
  /** host:port of a database emulator to talk to instead of the hosted database. */
  emulatorHost?: string;
  /** host:port of an auth emulator; with only `emulatorHost` set, port 9099 of its host. */
  authEmulatorHost?: string;
  /** Where the app writes the open and visit counters; `records` when not set. */
  counters?: CounterLayout;
}

/** The Firebase app's own options: the project's settings, without ours (emulators, push key, counters). */
export function firebaseAppOptions(settings: CloudSettings): FirebaseAppOptions {
  const { emulatorHost: _database, authEmulatorHost: _auth, vapidKey: _vapid, counters: _counters, ...options } = settings;
  return options;
}

export type FirebaseAppOptions = Omit<CloudSettings, 'emulatorHost' | 'authEmulatorHost' | 'vapidKey' | 'counters'>;

/** Where the hosted service's callable functions answer: functions/ deploys them to the default region. */
export const FUNCTIONS_REGION = 'us-central1';

const REQUIRED_SETTINGS = ['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket', 'messagingSenderId'] as const;

type SettingName = keyof CloudSettings;

/** The environment variable of each setting, spelled out: the README lists the same names. */
export const SETTING_VARIABLES: Readonly<Record<SettingName, string>> = {
  apiKey: 'KESTRAVA_API_KEY',
  authDomain: 'KESTRAVA_AUTH_DOMAIN',
  databaseURL: 'KESTRAVA_DATABASE_URL',
  projectId: 'KESTRAVA_PROJECT_ID',
  storageBucket: 'KESTRAVA_STORAGE_BUCKET',
  messagingSenderId: 'KESTRAVA_MESSAGING_SENDER_ID',
  appId: 'KESTRAVA_APP_ID',
  measurementId: 'KESTRAVA_MEASUREMENT_ID',
  vapidKey: 'KESTRAVA_VAPID_KEY',
  emulatorHost: 'KESTRAVA_EMULATOR_HOST',
  authEmulatorHost: 'KESTRAVA_AUTH_EMULATOR_HOST',
  counters: 'KESTRAVA_COUNTERS',
};

/** Names a settings file to read instead of kestrava.config.json. */
export const CONFIG_FILE_VARIABLE = 'KESTRAVA_CONFIG';

const SETTING_NAMES = Object.keys(SETTING_VARIABLES) as SettingName[];

/** The deployment's sources of settings: its environment and, when there is one, its settings file. */
interface DeploymentSources {
  env: Readonly<Record<string, string | undefined>>;
  file?: { name: string; text: string };
}

/**
 * The cloud settings of a deployment: the file's, with environment variables
 * winning. Null when neither gives any (the local backend). Throws an error
 * that names the faulty setting, variable or key: a misspelt name must stop
 * the build, not quietly build the demo backend.
 */
export function readDeploymentSettings({ env, file }: DeploymentSources): CloudSettings | null {
  const raw: Record<string, unknown> = file ? settingsInFile(file.name, file.text) : {};
  const knownVariables = new Set([...Object.values(SETTING_VARIABLES), CONFIG_FILE_VARIABLE]);
  for (const variable of Object.keys(env)) {
    if (variable.startsWith('KESTRAVA_') && !knownVariables.has(variable)) {
      throw new Error(`Unknown environment variable ${variable}: the settings are ${Object.values(SETTING_VARIABLES).join(', ')}.`);
    }
  }
  for (const name of SETTING_NAMES) {
    const value = env[SETTING_VARIABLES[name]];
    // CI fills a secret it lacks with "": that must stop the build, not quietly build the demo backend.
    if (value?.trim() === '' && (REQUIRED_SETTINGS as readonly string[]).includes(name)) {
      throw new Error(
        `${SETTING_VARIABLES[name]} is set but blank: give it its value, or unset every KESTRAVA_ variable for the local backend.`,
      );
    }
    if (value !== undefined) raw[name] = value;
  }
  // An example file copied as it is (blank values) means "no cloud".
  for (const name of Object.keys(raw)) if (raw[name] === '') delete raw[name];
  return validateCloudSettings(raw);
}

function settingsInFile(name: string, text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new Error(`${name} is not JSON: ${(err as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${name} must hold one object of settings.`);
  }
  for (const key of Object.keys(parsed)) {
    if ((SETTING_NAMES as string[]).includes(key)) continue;
    const meant = SETTING_NAMES.find((setting) => setting.toLowerCase() === key.toLowerCase());
    throw new Error(
      `Unknown setting "${key}" in ${name}${meant ? ` (did you mean "${meant}"?)` : ''}: the settings are ${SETTING_NAMES.join(', ')}.`,
    );
  }
  return parsed as Record<string, unknown>;
}

/**
 * Checks settings given as loose values. Returns null when none is given
 * (the app then runs on the local backend), the settings when they are whole
 * and sound, and throws an error naming the first faulty setting otherwise.
 */
export function validateCloudSettings(raw: Record<string, unknown>): CloudSettings | null {
  const given = SETTING_NAMES.filter((name) => raw[name] !== undefined);
  if (given.length === 0) return null;
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = settingText(name, raw[name]);
    if (value !== undefined) settings[name] = value;
    else if ((REQUIRED_SETTINGS as readonly string[]).includes(name)) {
      throw new Error(`Cloud setting "${name}" is empty: set all of ${REQUIRED_SETTINGS.join(', ')} or none.`);
    }
  }
  for (const name of ['emulatorHost', 'authEmulatorHost']) {
    const host = settings[name];
    if (host !== undefined && !/^[\w.-]+:\d{1,5}$/.test(host))
      throw new Error(`Cloud setting "${name}" must read host:port, not "${host}".`);
  }
  const counters = settings['counters'];
  if (counters !== undefined && !(COUNTER_LAYOUTS as readonly string[]).includes(counters)) {
    throw new Error(`Cloud setting "counters" must be ${COUNTER_LAYOUTS.join(' or ')}, not "${counters}".`);
  }
  const vapidKey = settings['vapidKey'];
  if (vapidKey !== undefined && !VAPID_KEY.test(vapidKey))
    throw new Error(
      `Cloud setting "vapidKey" must be the web push certificate's public key as the Firebase console shows it (87 characters of A-Z, a-z, 0-9, - and _).`,
    );
  if (vapidKey !== undefined && settings['appId'] === undefined)
    throw new Error('Cloud setting "vapidKey" needs "appId": web push identifies the app by it.');
  const emulatorHost = settings['emulatorHost'];
  if (!isDatabaseAddress(settings['databaseURL'], emulatorHost)) {
    throw new Error(
      `Cloud setting "databaseURL" must be the address of a realtime database, https://<name>.firebaseio.com or ` +
        `https://<name>.<region>.firebasedatabase.app${emulatorHost ? ` (or on the emulator, http://${emulatorHost}/?ns=<name>)` : ''}, ` +
        `not "${settings['databaseURL']}".`,
    );
  }
  return settings as unknown as CloudSettings;
}

/** The value as trimmed text; undefined when blank. A sender id may be written as a number. */
function settingText(name: SettingName, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (name === 'messagingSenderId' && typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value !== 'string') throw new Error(`Cloud setting "${name}" must be text, not ${JSON.stringify(value)}.`);
  return value.trim() === '' ? undefined : value.trim();
}

/** Where the deployment's counters live: in the game records unless the settings say otherwise (and on the local backend). */
export function counterLayout(settings: CloudSettings | null): CounterLayout {
  return settings?.counters ?? 'records';
}

/** The Firebase Emulator Suite's default auth port, used on the database emulator's host when no auth host is set. */
const AUTH_EMULATOR_PORT = 9099;

/** host:port of the auth emulator the app signs in with, or undefined for the hosted sign-in service. */
export function authEmulatorHost({ emulatorHost, authEmulatorHost: authHost }: CloudSettings): string | undefined {
  if (authHost) return authHost;
  return emulatorHost && `${emulatorHost.slice(0, emulatorHost.lastIndexOf(':'))}:${AUTH_EMULATOR_PORT}`;
}

/** A P-256 public key (65 bytes) in URL-safe base64, as the console gives it. */
const VAPID_KEY = /^[A-Za-z0-9_-]{87}=?$/;

const HOSTED_DATABASE = /^[a-z0-9-]+\.(?:firebaseio\.com|(?:[a-z0-9-]+\.)?firebasedatabase\.app)$/;

/**
 * The root of a hosted realtime database (the SDK refuses a path below it), or
 * with an emulator, an address on the emulator's host naming the database by `ns`.
 */
function isDatabaseAddress(text: string, emulatorHost: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password || url.hash || url.pathname !== '/') return false;
  if (emulatorHost && url.host === emulatorHost.toLowerCase()) {
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.searchParams.get('ns');
  }
  return url.protocol === 'https:' && url.port === '' && url.search === '' && HOSTED_DATABASE.test(url.hostname);
}
