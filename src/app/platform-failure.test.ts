/*
 * Starts the platform providers with cloud settings whose database address cannot be used, and
 * checks that the failure reaches AppFailure while the database stays silent. Both come from the
 * same injector, so the AppFailure read here is the one the backend's factory reports to.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import { DATABASE } from '../platform/tokens';
import { AppFailure } from './app-failure';
import { providePlatform } from './platform.providers';

describe('providePlatform with a backend that cannot start', () => {
  it('shows the start failure instead of leaving the app waiting for a database that never comes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A database address the SDK cannot parse, as if it had slipped past the build's check.
    const injector = Injector.create({
      providers: providePlatform(
        {
          apiKey: 'demo-key',
          authDomain: 'demo-kestrava.firebaseapp.com',
          databaseURL: 'https://example.com/db',
          projectId: 'demo-kestrava',
          storageBucket: 'demo-kestrava.appspot.com',
          messagingSenderId: '123456789012',
        },
        Promise.resolve(),
      ),
    });
    const delivered = vi.fn();
    // Asking for DATABASE is what runs the backend's factory; without it nothing would start and
    // nothing could fail.
    injector.get(DATABASE).list('games', 'id').subscribe(delivered);
    // The failure arrives through a rejected promise, after this code has run on, so it is polled
    // for.
    await waitFor(() => expect(injector.get(AppFailure).shown()).toBe('start'));
    expect(delivered).not.toHaveBeenCalled();
  });
});
