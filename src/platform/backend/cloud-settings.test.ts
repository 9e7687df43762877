/*
 * Pins how a deployment's environment variables and settings file become either null, for the
 * local backend, or one checked settings object, and what the app then derives from that object.
 * The environment and the file are passed in as plain values, so no case depends on the variables
 * of the machine running it. Most cases start from one complete set of settings and change a
 * single thing, so a failure points at that change. The example settings file and the guide are
 * read by relative path, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  authEmulatorHost,
  CONFIG_FILE_VARIABLE,
  counterLayout,
  firebaseAppOptions,
  readDeploymentSettings,
  SETTING_VARIABLES,
  validateCloudSettings,
} from './cloud-settings';

/**
 * The sender id is all digits, so the same value can also be given as a JSON number in the file
 * cases.
 */
const SETTINGS = {
  apiKey: 'AIzaSyA-demo-key-0123456789abcdefghijk',
  authDomain: 'kestrava.firebaseapp.com',
  databaseURL: 'https://kestrava-default-rtdb.firebaseio.com',
  projectId: 'kestrava',
  storageBucket: 'kestrava.appspot.com',
  messagingSenderId: '123456789012',
};

/** The six required settings as environment variables. */
const ENV = Object.fromEntries(Object.entries(SETTINGS).map(([name, value]) => [SETTING_VARIABLES[name as keyof typeof SETTINGS], value]));

/**
 * Hands over the file as text, so that parsing it is part of what is tested. The name matters too,
 * as some error messages quote it.
 */
const file = (settings: unknown) => ({ name: 'kestrava.config.json', text: JSON.stringify(settings) });
/**
 * Uses the example file itself under the real file's name, so its contents are held to the refusal
 * expected below.
 */
const example = () => file(JSON.parse(readFileSync('kestrava.config.example.json', 'utf8')));

describe('readDeploymentSettings', () => {
  it.each([
    ['nothing at all', {}, undefined],
    ['blank optional variables', { KESTRAVA_APP_ID: '', KESTRAVA_MEASUREMENT_ID: '', KESTRAVA_EMULATOR_HOST: '' }, undefined],
  ])('runs on the local backend given %s', (_case, env, settingsFile) => {
    // It must be null and not an empty object: the backend loader tests for a truthy value, and an
    // empty object would select Firebase.
    expect(readDeploymentSettings({ env, file: settingsFile })).toBeNull();
  });

  // The two sources merge setting by setting. With only KESTRAVA_DATABASE_URL in the environment,
  // that address replaces the file's and the other five settings still come from the file.
  it.each([
    ['every setting from its environment variable', ENV, undefined, SETTINGS],
    ['every setting from the file', {}, file(SETTINGS), SETTINGS],
    [
      'variables winning over the file',
      { KESTRAVA_DATABASE_URL: 'https://other.europe-west1.firebasedatabase.app' },
      file(SETTINGS),
      { ...SETTINGS, databaseURL: 'https://other.europe-west1.firebasedatabase.app' },
    ],
    ['a sender id written as a number', {}, file({ ...SETTINGS, messagingSenderId: 123456789012 }), SETTINGS],
    [
      'the optional settings',
      { ...ENV, KESTRAVA_APP_ID: '1:2:web:3', KESTRAVA_MEASUREMENT_ID: 'G-ABC' },
      undefined,
      {
        ...SETTINGS,
        appId: '1:2:web:3',
        measurementId: 'G-ABC',
      },
    ],
    ['the separate counters', { ...ENV, KESTRAVA_COUNTERS: 'separate' }, undefined, { ...SETTINGS, counters: 'separate' }],
    [
      'the counters in the records, as set in the file',
      {},
      file({ ...SETTINGS, counters: 'records' }),
      { ...SETTINGS, counters: 'records' },
    ],
  ])('reads %s', (_case, env, settingsFile, expected) => {
    // An unset optional setting may be absent or undefined in the result, since toEqual treats the
    // two alike.
    expect(readDeploymentSettings({ env, file: settingsFile })).toEqual(expected);
  });

  // Settings given in part stop the build rather than fall back to the local backend. Blank counts
  // differently by kind: an empty KESTRAVA_APP_ID is ignored above, while an empty
  // KESTRAVA_API_KEY throws here, and so does a project id of two spaces. An unknown key is
  // reported ahead of a blank one, as the region case shows.
  it.each([
    [
      'a misspelt key',
      {},
      file({ ...SETTINGS, databaseUrl: SETTINGS.databaseURL }),
      'Unknown setting "databaseUrl" in kestrava.config.json (did you mean "databaseURL"?)',
    ],
    ['an unknown key beside blank ones', {}, file({ apiKey: '', region: 'eu' }), 'Unknown setting "region"'],
    ['a nested object', {}, file({ ...SETTINGS, apiKey: { value: SETTINGS.apiKey } }), 'Cloud setting "apiKey" must be text'],
    ['a number where text belongs', {}, file({ ...SETTINGS, projectId: 7 }), 'Cloud setting "projectId" must be text'],
    ['a file that is no JSON', {}, { name: 'kestrava.config.json', text: '{ apiKey: x' }, 'kestrava.config.json is not JSON'],
    ['a file holding a list', {}, file([SETTINGS]), 'kestrava.config.json must hold one object of settings'],
    [
      'a misspelt variable',
      { ...ENV, KESTRAVA_DATABASE_U_R_L: SETTINGS.databaseURL },
      undefined,
      'Unknown environment variable KESTRAVA_DATABASE_U_R_L',
    ],
    ['the example file copied without filling it in', {}, example(), 'Cloud setting "apiKey" is empty'],
    [
      'required variables set but blank, as CI fills the secrets it lacks',
      { KESTRAVA_API_KEY: '', KESTRAVA_DATABASE_URL: '' },
      undefined,
      'KESTRAVA_API_KEY is set but blank',
    ],
    [
      'one required variable blank beside the others',
      { ...ENV, KESTRAVA_PROJECT_ID: '  ' },
      undefined,
      'KESTRAVA_PROJECT_ID is set but blank',
    ],
    [
      'a counters layout that is neither',
      { ...ENV, KESTRAVA_COUNTERS: 'both' },
      undefined,
      'Cloud setting "counters" must be records or separate, not "both"',
    ],
    ['some settings without the others', { KESTRAVA_DATABASE_URL: SETTINGS.databaseURL }, undefined, 'Cloud setting "apiKey" is empty'],
  ])('stops on %s', (_case, env, settingsFile, message) => {
    // Given a string, toThrow looks for it within the message, so a case may list just the telling
    // part.
    expect(() => readDeploymentSettings({ env, file: settingsFile })).toThrow(message);
  });

  it('takes the settings file variable as a known one', () => {
    // Without being known, this variable would be refused like the misspelt one above. Its path is
    // not among the settings returned.
    expect(readDeploymentSettings({ env: { [CONFIG_FILE_VARIABLE]: 'deploy/kestrava.json' }, file: file(SETTINGS) })).toEqual(SETTINGS);
  });
});

describe('validateCloudSettings: databaseURL', () => {
  it.each([
    ['https://kestrava-default-rtdb.firebaseio.com', undefined],
    ['https://kestrava-default-rtdb.firebaseio.com/', undefined],
    ['https://kestrava-default-rtdb.europe-west1.firebasedatabase.app', undefined],
    ['http://127.0.0.1:9000/?ns=demo-kestrava', '127.0.0.1:9000'],
    ['https://demo-kestrava.firebaseio.com', '127.0.0.1:9000'],
  ])('accepts %s (emulator %s)', (databaseURL, emulatorHost) => {
    // The address comes back as written, trailing slash included. Only that field is compared,
    // because the result may carry the emulator host as well.
    expect(validateCloudSettings({ ...SETTINGS, databaseURL, emulatorHost })).toMatchObject({ databaseURL });
  });

  // The hosted form allows https, a project's own host name and nothing more than a closing slash.
  // Plain http passes only for an emulator, and then the address must name a namespace and match
  // emulatorHost down to the port: 9001 against 9000 is refused.
  it.each([
    ['https://example.com/db', undefined],
    ['http://kestrava.firebaseio.com', undefined],
    ['https://kestrava.firebaseio.com/games', undefined],
    ['https://kestrava.firebaseio.com:8443', undefined],
    ['https://kestrava.firebaseio.com/?ns=other', undefined],
    ['https://firebaseio.com', undefined],
    ['https://kestrava.firebaseio.com.example.com', undefined],
    ['https://example.com/?host=kestrava.firebaseio.com', undefined],
    ['https://user@kestrava.firebaseio.com', undefined],
    ['kestrava.firebaseio.com', undefined],
    ['http://127.0.0.1:9000/?ns=demo-kestrava', undefined],
    ['http://127.0.0.1:9000/', '127.0.0.1:9000'],
    ['http://127.0.0.1:9001/?ns=demo-kestrava', '127.0.0.1:9000'],
  ])('refuses %s (emulator %s)', (databaseURL, emulatorHost) => {
    expect(() => validateCloudSettings({ ...SETTINGS, databaseURL, emulatorHost })).toThrow(
      'Cloud setting "databaseURL" must be the address',
    );
  });

  it.each(['emulatorHost', 'authEmulatorHost'])('refuses %s without a port', (name) => {
    // The message must quote the setting at fault, which tells the two host settings apart.
    expect(() => validateCloudSettings({ ...SETTINGS, [name]: 'localhost' })).toThrow(`"${name}" must read host:port`);
  });
});

describe('validateCloudSettings: vapidKey', () => {
  // Has the shape of a web push public key: 65 bytes make 87 base64url characters, and the leading
  // byte 4 makes the first one B. Here that is 1 + 85 + 1.
  const VAPID_KEY = `B${'x'.repeat(85)}Q`;

  it('takes the web push key beside the app id', () => {
    expect(readDeploymentSettings({ env: { ...ENV, KESTRAVA_APP_ID: '1:2:web:3', KESTRAVA_VAPID_KEY: VAPID_KEY } })).toMatchObject({
      vapidKey: VAPID_KEY,
    });
  });

  // Dropping the first character leaves 86, and a private key has 43. In the last case the key
  // itself is well formed, so the absent app id alone causes the refusal.
  it.each([
    ['a key cut short', { appId: '1:2:web:3', vapidKey: VAPID_KEY.slice(1) }, 'Cloud setting "vapidKey" must be'],
    ['the private key pasted by mistake', { appId: '1:2:web:3', vapidKey: 'x'.repeat(43) }, 'Cloud setting "vapidKey" must be'],
    ['a key with other characters', { appId: '1:2:web:3', vapidKey: `${VAPID_KEY.slice(1)}+` }, 'Cloud setting "vapidKey" must be'],
    ['a key without the app id', { vapidKey: VAPID_KEY }, 'Cloud setting "vapidKey" needs "appId"'],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => validateCloudSettings({ ...SETTINGS, ...settings })).toThrow(message);
  });
});

describe('authEmulatorHost', () => {
  // An auth emulator host that is set wins. Otherwise the database emulator's host name is kept
  // and its port replaced, so localhost:9400 gives localhost:9099. Undefined means no emulator at
  // all.
  it.each([
    ['the hosted sign-in service without emulators', {}, undefined],
    ["port 9099 of the database emulator's host", { emulatorHost: 'localhost:9400' }, 'localhost:9099'],
    ['the auth emulator host as set', { emulatorHost: 'localhost:9400', authEmulatorHost: '127.0.0.1:9500' }, '127.0.0.1:9500'],
    ['an auth emulator beside the hosted database', { authEmulatorHost: '127.0.0.1:9500' }, '127.0.0.1:9500'],
  ])('signs in with %s', (_case, hosts, expected) => {
    expect(authEmulatorHost({ ...SETTINGS, ...hosts })).toBe(expected);
  });

  it('reads its variable', () => {
    expect(readDeploymentSettings({ env: { ...ENV, KESTRAVA_AUTH_EMULATOR_HOST: '127.0.0.1:9500' } })).toEqual({
      ...SETTINGS,
      authEmulatorHost: '127.0.0.1:9500',
    });
  });
});

describe('counterLayout', () => {
  // Both null and settings without a layout fall back to the records. The const assertion keeps
  // 'separate' a literal type instead of widening it to string.
  it.each([
    ['the local backend', null, 'records'],
    ['settings that name none', SETTINGS, 'records'],
    ['settings that name one', { ...SETTINGS, counters: 'separate' as const }, 'separate'],
  ])('keeps the counters of %s where they say', (_case, settings, layout) => {
    expect(counterLayout(settings)).toBe(layout);
  });
});

describe('firebaseAppOptions', () => {
  it('hands Firebase the project alone: every app made with the same settings is the same app', () => {
    // These settings are the app's own and must not reach Firebase, which refuses a second app of
    // the same name whose options differ from the first.
    const ours = { emulatorHost: '127.0.0.1:9000', authEmulatorHost: '127.0.0.1:9099', vapidKey: `B${'A'.repeat(86)}` };
    const options = firebaseAppOptions({ ...SETTINGS, appId: '1:1:web:1', ...ours, counters: 'separate' });
    expect(options).toEqual({ ...SETTINGS, appId: '1:1:web:1' });
  });
});

describe('the hosted backend guide', () => {
  const readme = readFileSync('docs/hosted-backend.md', 'utf8');
  // With no match at all, match gives null and the set is empty, so the comparison below fails
  // with a list of names instead of an exception here.
  const named = new Set(readme.match(/\bKESTRAVA_[A-Z_]+\b/g));

  it('names every setting by the variable the build reads', () => {
    // Works in both directions: a setting the guide leaves out fails, and so does a variable the
    // guide names but the build does not know. Sorting makes the order of mention irrelevant.
    expect([...named].sort()).toEqual([...Object.values(SETTING_VARIABLES), CONFIG_FILE_VARIABLE].sort());
  });
});
