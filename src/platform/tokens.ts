/*
 * Gives Angular's injector a runtime key for each platform service, since the interfaces imported
 * here are types only and vanish when compiled. A token is matched by object identity, and its
 * text serves only as a description in error messages. None has a default factory, so injecting
 * one that has no provider throws unless the injection is optional.
 */
import { InjectionToken } from '@angular/core';
import type { CounterLayout } from '../catalogue/records';
import type { AppLifecycle } from './device/app-lifecycle';
import type { BrowserOpener } from './device/browser-opener';
import type { CatalogueLoad } from './database/catalogue-load';
import type { Live, RealtimeDatabase } from './database/database';
import type { OfflineNotice } from './backend/offline-notice';
import type { FileSaver } from './device/file-saver';
import type { Notifier } from './device/notifications';
import type { ForegroundWatch } from './device/foreground';
import type { SettingsStore } from './settings/settings-store';
import type { OfferSharer } from './device/share';
import type { Analytics, SignIn } from './sign-in/sign-in';

// Injection tokens of the platform layer: the app asks for these, and
// providePlatform() (platform.providers.ts) decides what serves them.
export const DATABASE = new InjectionToken<RealtimeDatabase>('realtime database');
/** Where the deployment keeps the games' counters (see CounterLayout). */
export const COUNTER_LAYOUT = new InjectionToken<CounterLayout>('counter layout');
/**
 * Code that injects this should ask `methods()` what is on offer: the local sign-in rejects the
 * Google, link and password calls, and the Firebase one rejects `signInLocally`.
 */
export const SIGN_IN = new InjectionToken<SignIn>('sign-in service');
export const ANALYTICS = new InjectionToken<Analytics>('analytics');
export const SETTINGS_STORE = new InjectionToken<SettingsStore>('on-device settings');
/**
 * `open()` resolves to false for a refused address, so callers must check the result rather than
 * wait for an error.
 */
export const BROWSER_OPENER = new InjectionToken<BrowserOpener>('system browser');
export const OFFER_SHARER = new InjectionToken<OfferSharer>('share sheet');
export const FOREGROUND = new InjectionToken<ForegroundWatch>('return to the foreground');
export const OFFLINE_NOTICE = new InjectionToken<Live<OfflineNotice | null>>('offline notice');
export const CATALOGUE_LOAD = new InjectionToken<Live<CatalogueLoad>>('catalogue load');
export const NOTIFIER = new InjectionToken<Notifier>('device notifications');
export const FILE_SAVER = new InjectionToken<FileSaver>('file download');
export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('app leaving the screen');
