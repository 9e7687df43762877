// @vitest-environment jsdom
// The services' @Injectable factories are compiled at run time here.
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { provideZonelessChangeDetection, type ApplicationRef, type ProviderToken, type Type } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import { TickNotice } from '../cards/tick-notice';
import { AuthService } from '../services/auth.service';
import { CategoriesService } from '../services/categories.service';
import { ClaimedService } from '../features/claimed/claimed.service';
import { GamesService } from '../services/games.service';
import { PlatformsService } from '../services/platforms.service';
import { StoresService } from '../services/stores.service';
import { UsersService } from '../services/users.service';
import { EventBus } from '../platform/bus/event-bus';
import type { CloudSettings } from '../platform/backend/cloud-settings';
import type { RealtimeDatabase } from '../platform/database/database';
import { UNANSWERED_CLOUD_SETTINGS } from '../platform/testing/unanswered-cloud-settings';
import { providePlatform } from './platform.providers';
import {
  ANALYTICS,
  APP_LIFECYCLE,
  BROWSER_OPENER,
  DATABASE,
  FILE_SAVER,
  NOTIFIER,
  OFFER_SHARER,
  OFFLINE_NOTICE,
  SETTINGS_STORE,
  SIGN_IN,
} from '../platform/tokens';

/** A hosted deployment whose database nobody answers: resolving must not need it. */
const HOSTED: CloudSettings = { ...UNANSWERED_CLOUD_SETTINGS, counters: 'separate' };

/**
 * Each class serves as its own injection token, so the same list drives both the lookup and the
 * instance check.
 */
const SERVICES: Type<unknown>[] = [
  GamesService,
  StoresService,
  CategoriesService,
  PlatformsService,
  UsersService,
  ClaimedService,
  AuthService,
];

/**
 * Held outside the helper so that afterEach can destroy the app even when a test fails halfway;
 * the optional call covers a test that never got as far as creating one.
 */
let app: ApplicationRef | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/** The root injector of an app with the platform's providers, as AppModule gives them, and `extra` after them. */
async function rootInjector(cloudSettings: CloudSettings | null, extra: { provide: unknown; useValue: unknown }[] = []) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // When a token is provided twice Angular takes the last, so `extra` has to come after the
  // platform's providers to replace one of them. The promise handed to providePlatform is already
  // resolved, so nothing is held up by it.
  app = await createApplication({
    providers: [provideZonelessChangeDetection(), providePlatform(cloudSettings, Promise.resolve()), ...extra],
  });
  return app.injector;
}

describe('providePlatform', () => {
  it('resolves every platform facility and access service, the services reading the loaded database', async () => {
    // Without a page there is no demo catalogue to fetch: the local database stays empty and says so.
    const injector = await rootInjector(null);
    const tokens: ProviderToken<unknown>[] = [
      DATABASE,
      SIGN_IN,
      ANALYTICS,
      SETTINGS_STORE,
      BROWSER_OPENER,
      OFFER_SHARER,
      OFFLINE_NOTICE,
      NOTIFIER,
      FILE_SAVER,
      APP_LIFECYCLE,
      EventBus,
      TickNotice,
    ];
    // A provider's factory runs when its token is first asked for, so a missing provider or a
    // dependency that cannot be resolved shows up here, not when the app is created.
    for (const token of tokens) expect(() => injector.get(token)).not.toThrow();
    for (const service of SERVICES) expect(injector.get(service)).toBeInstanceOf(service);

    const users = injector.get(UsersService);
    const seen = vi.fn();
    // Subscribed before the record is written, so the value has to arrive through a live read and
    // not from a single look at what was stored earlier.
    users.getUser('ada').subscribe(seen);
    await injector.get(DATABASE).write('users/ada', { id: 'ada' });
    // The write reaches the subscriber asynchronously, hence the polling. Checking the last call
    // leaves room for an earlier emission from before the record existed.
    await waitFor(() => expect(seen).toHaveBeenLastCalledWith({ id: 'ada' }));
  });

  it('gives the hosted backend the same services, one of each, before its database answers', async () => {
    const injector = await rootInjector(HOSTED);
    // Identity is compared, so a service built anew for each request would fail. Nothing here
    // waits for a database answer, which the hosted settings would never give.
    for (const service of SERVICES) expect(injector.get(service)).toBe(injector.get(service));
  });

  // The same call, for game g1 and counter countOpenCard, must end at a different path depending
  // only on the cloud settings: null keeps it under games/g1, while `counters: 'separate'` moves
  // it to counters/g1.
  it.each<[string, CloudSettings | null, string]>([
    ['in the records on the local backend', null, 'games/g1/countOpenCard'],
    ['under /counters where the deployment keeps them apart', HOSTED, 'counters/g1/countOpenCard'],
  ])('has GamesService count %s', async (_case, cloudSettings, path) => {
    const increment = vi.fn(async () => undefined);
    // The fake takes the place of the real database and has increment alone, so a GamesService
    // that called another database method while counting would fail with a TypeError.
    const injector = await rootInjector(cloudSettings, [{ provide: DATABASE, useValue: { increment } as Partial<RealtimeDatabase> }]);
    await injector.get(GamesService).incrementCounter('g1', 'countOpenCard');
    expect(increment).toHaveBeenCalledWith(path);
  });
});
