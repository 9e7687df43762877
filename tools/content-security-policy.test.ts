/*
 * Builds policies with contentSecurityPolicy from different cloud settings, parses each string
 * back into a map of directives and compares the source lists. One table of settings drives two
 * parameterised tests: the first expects exact script, connection and frame sources, the second
 * the restrictions that hold for each row. Other tests spread optional ids over HOSTED and compare
 * the policies with and without them. The last one ties the policy for null settings to the tag in
 * src/index.html.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { CloudSettings } from '../src/platform/backend/cloud-settings';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Holds no appId, measurementId, vapidKey or emulator host, so the analytics, push and emulator
 * branches stay off until a test spreads those fields in.
 */
const HOSTED: CloudSettings = {
  apiKey: 'AIzaSyA-demo-key-0123456789abcdefghijk',
  authDomain: 'kestrava.firebaseapp.com',
  databaseURL: 'https://kestrava-default-rtdb.europe-west1.firebasedatabase.app',
  projectId: 'kestrava',
  storageBucket: 'kestrava.appspot.com',
  messagingSenderId: '123456789012',
};

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // The trim removes the space that the "; " separator leaves before each directive but the
      // first; without it those names would come out empty. For example " object-src 'none'" gives
      // the name object-src and the sources ["'none'"].
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  // Each row holds the text for %s, the settings and the expected sources, listed in the order
  // contentSecurityPolicy pushes them. A row without frames expects no frame-src directive: the
  // lookup then gives undefined, which equals the missing field.
  const cases: [string, CloudSettings | null, { scripts: string[]; connections: string[]; frames?: string[] }][] = [
    ['the local backend', null, { scripts: ["'self'"], connections: ["'self'"] }],
    [
      'a regional hosted database',
      HOSTED,
      {
        scripts: ["'self'", 'https://apis.google.com'],
        frames: ['https://kestrava.firebaseapp.com'],
        connections: [
          "'self'",
          'wss://kestrava-default-rtdb.europe-west1.firebasedatabase.app',
          'wss://*.europe-west1.firebasedatabase.app',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
        ],
      },
    ],
    [
      'the emulators, which stand in for every Firebase host',
      { ...HOSTED, databaseURL: 'http://127.0.0.1:9000/?ns=demo-kestrava', emulatorHost: '127.0.0.1:9000' },
      {
        scripts: ["'self'", 'https://apis.google.com'],
        frames: ['http://127.0.0.1:9099'],
        connections: ["'self'", 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000', 'http://127.0.0.1:9099'],
      },
    ],
    [
      'an auth emulator on a host of its own',
      {
        ...HOSTED,
        databaseURL: 'http://127.0.0.1:9400/?ns=demo-kestrava',
        emulatorHost: '127.0.0.1:9400',
        authEmulatorHost: 'localhost:9500',
      },
      {
        scripts: ["'self'", 'https://apis.google.com'],
        frames: ['http://localhost:9500'],
        connections: ["'self'", 'http://127.0.0.1:9400', 'ws://127.0.0.1:9400', 'http://localhost:9500'],
      },
    ],
    [
      'the hosted database with an auth emulator',
      { ...HOSTED, authEmulatorHost: '127.0.0.1:9500' },
      {
        scripts: ["'self'", 'https://apis.google.com'],
        frames: ['http://127.0.0.1:9500'],
        connections: [
          "'self'",
          'wss://kestrava-default-rtdb.europe-west1.firebasedatabase.app',
          'wss://*.europe-west1.firebasedatabase.app',
          'http://127.0.0.1:9500',
        ],
      },
    ],
  ];

  it.each(cases)('lets scripts, frames and connections reach only what %s needs', (_case, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings));
    // Whole arrays are compared in order, so an origin too many fails just as a missing one does.
    expect(policy['script-src']).toEqual(expected.scripts);
    expect(policy['connect-src']).toEqual(expected.connections);
    // No frame-src at all falls back to default-src 'self'.
    expect(policy['frame-src']).toEqual(expected.frames);
  });

  // The first policy has an appId but no measurementId, which must leave the scripts as they are
  // for HOSTED alone.
  it('adds the analytics tag and its endpoints only when both analytics ids are set', () => {
    const withoutMeasurement = directives(contentSecurityPolicy({ ...HOSTED, appId: '1:2:web:3' }));
    const withAnalytics = directives(contentSecurityPolicy({ ...HOSTED, appId: '1:2:web:3', measurementId: 'G-ABC' }));
    expect(withoutMeasurement['script-src']).toEqual(["'self'", 'https://apis.google.com']);
    expect(withAnalytics['script-src']).toEqual(["'self'", 'https://apis.google.com', 'https://www.googletagmanager.com']);
    expect(withAnalytics['connect-src']).toContain('https://*.google-analytics.com');
  });

  it('reaches the messaging registration and the topics function only when web push is set', () => {
    const vapidKey = `B${'x'.repeat(86)}`;
    const withPush = directives(contentSecurityPolicy({ ...HOSTED, appId: '1:2:web:3', vapidKey }));
    const withPushAndAnalytics = directives(contentSecurityPolicy({ ...HOSTED, appId: '1:2:web:3', measurementId: 'G-ABC', vapidKey }));
    const without = directives(contentSecurityPolicy({ ...HOSTED, appId: '1:2:web:3' }));
    // The region is spelled out here instead of imported, so a change of FUNCTIONS_REGION fails
    // this test. The order matters too, as these origins are expected at the end of connect-src.
    const pushOrigins = [
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      `https://us-central1-${HOSTED.projectId}.cloudfunctions.net`,
    ];
    expect(withPush['connect-src']).toEqual([...without['connect-src'], ...pushOrigins]);
    // Analytics reaches installations too: named once.
    expect(withPushAndAnalytics['connect-src'].filter((origin) => origin === pushOrigins[0])).toHaveLength(1);
    expect(withPush['script-src']).toEqual(without['script-src']);
  });

  it.each(cases)('for %s, never allows eval, inline script, plugins or another base', (_case, settings) => {
    const policy = directives(contentSecurityPolicy(settings));
    // The sources are an array, so this looks for a whole element; the single quotes belong to the
    // keyword.
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('is the policy src/index.html carries, so the page outside a build holds the local one', () => {
    // The path is relative to the working directory, so the tests must run from the project's
    // root. If the tag is missing or its attributes are arranged otherwise, the match yields
    // undefined and the comparison fails. The policy itself quotes with single quotes only, so the
    // pattern can read up to the next double quote.
    const page = readFileSync('src/index.html', 'utf8');
    expect(page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1]).toBe(contentSecurityPolicy(null));
  });
});
