/*
 * Builds the real Firebase backend once to check its first sign-in report and its analytics
 * fallback, then checks the user mapping without a backend.
 */
import { deleteApp, getApp } from 'firebase/app';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { createFirebaseBackend } from './firebase-backend';
import { signedInUser } from '../sign-in/firebase-sign-in';
import { UNANSWERED_CLOUD_SETTINGS } from '../testing/unanswered-cloud-settings';

// Without a name, getApp() finds the default app, which exists once the first test has built the
// backend.
afterAll(() => deleteApp(getApp()));

describe('createFirebaseBackend', () => {
  it('reports nobody signed in on a fresh start, and logs analytics when no analytics ids are given', async () => {
    // Must precede the build: without analytics ids, createLocalAnalytics runs inside it and
    // captures the console.log of that moment.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = createFirebaseBackend(UNANSWERED_CLOUD_SETTINGS);
    const reports = vi.fn();
    backend.signIn.watch(reports);
    backend.analytics.setUserProperty('plataformas', 'Action,RPG');
    await waitFor(() => expect(reports).toHaveBeenCalledExactlyOnceWith(null));
    // deferredAnalytics forwards the property in a promise callback, so the log comes later.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('analytics | setUserProperty() | Se fijó la propiedad de usuario "plataformas": "Action,RPG"'),
    );
  });

  it('reports a user without name, photo or e-mail with blank texts', () => {
    expect(signedInUser({ uid: 'u1', displayName: null, photoURL: null, email: null })).toEqual({
      uid: 'u1',
      displayName: '',
      photoURL: '',
      email: '',
    });
  });
});
