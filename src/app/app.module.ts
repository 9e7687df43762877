/*
 * Assembles the app's injector and boots the root component in it. Change detection runs without
 * zone.js, so views update through signals and explicit marks. Uncaught errors reach
 * AppErrorHandler, which reports to the AppFailure that the root component shows. The platform and
 * the tutorial are tied together by databaseStart: the platform providers take its `due`, and the
 * tutorial's token carries its `begin`.
 */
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
import { prefersReducedMotion } from '../platform/device/reduced-motion';
import { providePlatform } from './platform.providers';
import { provideStartUp } from './start-up.providers';
import { TUTORIAL_MOVED_ON } from '../pages/tutorial/tutorial-progress';
import { AppErrorHandler, AppFailure } from './app-failure';
import { MyApp } from './app.component';
import { provideBootInTwoTasks } from './boot-tasks';
import { databaseStart } from './database-start';
import { provideIonic } from './ionic.providers';
import { DictionaryLoader } from './dictionary-loader';
import { DEFAULT_LANGUAGE } from './language';
import { provideOfflineApp } from './offline-app.providers';

/**
 * The reduced-motion preference is read once, while the providers are set up, so a later change
 * does not reach Ionic's `animated`. The service worker needs both conditions: a production build
 * and a browser, not a native shell.
 */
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
    provideStartUp(),
    { provide: TUTORIAL_MOVED_ON, useValue: databaseStart.begin },
    // The phone app carries its files inside; a service worker there would only serve stale copies.
    provideOfflineApp(!isDevMode() && !Capacitor.isNativePlatform()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
