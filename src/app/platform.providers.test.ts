import 'fake-indexeddb/auto';
import { Injector, type ProviderToken } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../test-polling';
import { TickNotice } from '../cards/tick-notice';
import { CategoriesService } from '../services/categories.service';
import { ClaimedService } from '../features/claimed/claimed.service';
import { GamesService } from '../services/games.service';
import { PlatformsService } from '../services/platforms.service';
import { StoresService } from '../services/stores.service';
import { UsersService } from '../services/users.service';
import { EventBus } from '../platform/bus/event-bus';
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

describe('providePlatform', () => {
  it('resolves every platform facility and access service, the services reading the loaded database', async () => {
    // Without a page there is no demo catalogue to fetch: the local database stays empty and says so.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const injector = Injector.create({ providers: providePlatform(null, Promise.resolve()) });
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
    const services = [GamesService, StoresService, CategoriesService, PlatformsService, UsersService, ClaimedService];
    for (const token of [...tokens, ...services]) expect(() => injector.get(token)).not.toThrow();

    const users = injector.get(UsersService);
    const seen = vi.fn();
    users.getUser('ada').subscribe(seen);
    await injector.get(DATABASE).write('users/ada', { id: 'ada' });
    await waitFor(() => expect(seen).toHaveBeenLastCalledWith({ id: 'ada' }));
  });
});
