import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { nextTask } from '../platform/device/next-task';

/**
 * The boot in two tasks, not one long one: the app's injector, Ionic's set-up
 * and the dictionaries' service (which asks for the first dictionary) in the
 * first; the root component, its start-up and its first drawing in the next,
 * which Angular runs once this initializer's promise has resolved.
 */
export function provideBootInTwoTasks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(TranslateService);
    return nextTask();
  });
}
