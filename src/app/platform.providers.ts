/*
 * Builds the provider list that ties the app's platform tokens to concrete implementations, chosen
 * by the cloud settings and by whether Capacitor reports a native platform. One backend is created
 * under a private token, and the database, sign-in, analytics, offline-notice and catalogue-load
 * tokens are read off that object, so they share a single load. A load that fails is handed to the
 * AppFailure instance from the same list. Device services such as the notifier, file saver and
 * lifecycle have their own factories and do not wait for the backend.
 */
import { DOCUMENT, InjectionToken, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TickNotice } from '../cards/tick-notice';
import { deferredBackend, startAppBackend, type Backend } from '../platform/backend/backend';
import { AppFailure } from './app-failure';
import { createCapacitorSettings } from '../platform/settings/capacitor-settings';
import { counterLayout, type CloudSettings } from '../platform/backend/cloud-settings';
import { EventBus } from '../platform/bus/event-bus';
import { createNativeLifecycle, createWebLifecycle } from '../platform/device/app-lifecycle';
import { createDownloadSaver, createNativeFileSaver } from '../platform/device/file-saver';
import { capacitorResume, createForegroundWatch } from '../platform/device/foreground';
import { createNativeNotifier } from '../platform/device/native-notifications';
import { browserNotifications, createWebNotifier, NO_NOTIFIER, type Notifier } from '../platform/device/notifications';
import { sharerLoadedOnFirstShare } from '../platform/device/first-share';
import { createSystemBrowser } from '../platform/device/system-browser';
import {
  ANALYTICS,
  APP_LIFECYCLE,
  BROWSER_OPENER,
  COUNTER_LAYOUT,
  DATABASE,
  FILE_SAVER,
  FOREGROUND,
  NOTIFIER,
  OFFER_SHARER,
  OFFLINE_NOTICE,
  CATALOGUE_LOAD,
  SETTINGS_STORE,
  SIGN_IN,
} from '../platform/tokens';

/** The one backend of the app, already loading since the start (main.ts). */
const BACKEND = new InjectionToken<Backend>('backend');

/** System notifications on phones; the browser's, while the app is open, on the web. */
function deviceNotifier(): Notifier {
  // The native check comes first, so a phone app does not look for the browser's notification
  // support at all.
  if (Capacitor.isNativePlatform()) return createNativeNotifier();
  const browser = browserNotifications();
  // Without browser support NO_NOTIFIER stands in, so whoever injects NOTIFIER gets an object and
  // needs no null check.
  return browser ? createWebNotifier(browser) : NO_NOTIFIER;
}

/**
 * Everything the platform layer provides to the app, each as one shared
 * instance; the hosted backend when the deployment gives cloud settings. The
 * local backend's database starts once `databaseDue` settles. The access
 * services over it provide themselves (their own `@Injectable` factories).
 */
export function providePlatform(cloudSettings: CloudSettings | null, databaseDue: Promise<void>): Provider[] {
  return [
    { provide: AppFailure, useFactory: () => new AppFailure() },
    {
      provide: BACKEND,
      useFactory: (failure: AppFailure) => {
        const loading = startAppBackend(cloudSettings, databaseDue);
        // This handler sits on a side branch: `loading` itself stays rejected for deferredBackend
        // below, while the error also reaches AppFailure.
        loading.catch((error: unknown) => failure.backendFailed(error));
        // Angular factories return synchronously, so this hands out a backend before the load has
        // settled. The tokens below read its properties straight away, so those must exist by
        // then.
        return deferredBackend(loading);
      },
      deps: [AppFailure],
    },
    { provide: DATABASE, useFactory: (backend: Backend) => backend.database, deps: [BACKEND] },
    { provide: COUNTER_LAYOUT, useValue: counterLayout(cloudSettings) },
    { provide: SIGN_IN, useFactory: (backend: Backend) => backend.signIn, deps: [BACKEND] },
    { provide: ANALYTICS, useFactory: (backend: Backend) => backend.analytics, deps: [BACKEND] },
    { provide: OFFLINE_NOTICE, useFactory: (backend: Backend) => backend.offlineNotice, deps: [BACKEND] },
    { provide: CATALOGUE_LOAD, useFactory: (backend: Required<Backend>) => backend.catalogueLoad, deps: [BACKEND] },
    { provide: SETTINGS_STORE, useFactory: createCapacitorSettings },
    { provide: BROWSER_OPENER, useFactory: () => createSystemBrowser() },
    { provide: OFFER_SHARER, useFactory: () => sharerLoadedOnFirstShare() },
    {
      provide: FOREGROUND,
      // On the web null takes the place of the resume source, which leaves the watch only the
      // document to go by.
      useFactory: (page: Document) => createForegroundWatch(page, Capacitor.isNativePlatform() ? capacitorResume : null),
      deps: [DOCUMENT],
    },
    { provide: NOTIFIER, useFactory: deviceNotifier },
    { provide: FILE_SAVER, useFactory: () => (Capacitor.isNativePlatform() ? createNativeFileSaver() : createDownloadSaver()) },
    { provide: APP_LIFECYCLE, useFactory: () => (Capacitor.isNativePlatform() ? createNativeLifecycle() : createWebLifecycle()) },
    { provide: EventBus, useFactory: () => new EventBus() },
    { provide: TickNotice, useFactory: () => new TickNotice() },
  ];
}
