import {
  ErrorHandler,
  inject,
  isDevMode,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { cloudSettings } from '../platform/backend/deployment-settings';
import { EventBus } from '../platform/bus/event-bus';
import { prefersReducedMotion } from '../platform/device/reduced-motion';
import { providePlatform } from './platform.providers';
import { TUTORIAL_MOVED_ON } from '../pages/tutorial/tutorial-progress';
import { ANALYTICS, SIGN_IN } from '../platform/tokens';
import { AuthService } from '../services/auth.service';
import { CategoriesService } from '../services/categories.service';
import { UsersService } from '../services/users.service';
import { AppErrorHandler, AppFailure } from './app-failure';
import { MyApp } from './app.component';
import { provideBootInTwoTasks } from './boot-tasks';
import { databaseStart } from './database-start';
import { provideIonic } from './ionic.providers';
import { DictionaryLoader } from './dictionary-loader';
import { DEFAULT_LANGUAGE } from './language';
import { provideOfflineApp } from './offline-app.providers';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useFactory: () => new AppErrorHandler(inject(AppFailure)) },
    provideIonic({ mode: 'md', animated: !prefersReducedMotion() }),
    provideBootInTwoTasks(),
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateLoader(() => new DictionaryLoader((address) => fetch(address))),
    }),
    providePlatform(cloudSettings, databaseStart.due),
    { provide: TUTORIAL_MOVED_ON, useValue: databaseStart.begin },
    // The phone app carries its files inside; a service worker there would only serve stale copies.
    provideOfflineApp(!isDevMode() && !Capacitor.isNativePlatform()),
    {
      provide: AuthService,
      useFactory: () =>
        new AuthService(inject(SIGN_IN), inject(UsersService), inject(CategoriesService), inject(ANALYTICS), inject(EventBus)),
    },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
