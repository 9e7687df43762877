import { DOCUMENT, effect, inject, Injector, type Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ScreenLanguage } from '../ui/card-view/screen-language';
import { CardStore } from '../cards/card-store';
import { TickNotice } from '../cards/tick-notice';
import { startAfterFirstScreen } from './after-first-screen';
import { RootPages } from './root-pages';
import { EventBus } from '../platform/bus/event-bus';
import { deviceLanguage } from '../platform/device/device-language';
import { showAppInShell } from '../platform/device/native-shell';
import { FOREGROUND, SETTINGS_STORE } from '../platform/tokens';
import { AuthService } from '../services/auth.service';
import { CategoriesService } from '../services/categories.service';
import { GamesService } from '../services/games.service';
import { StoresService } from '../services/stores.service';
import { loadDateNames } from './date-names';
import { DEFAULT_LANGUAGE, initTranslate } from './language';
import { platformReady } from './platform-ready';
import { StartUp } from './start-up';

/**
 * The card store and the start-up, each one shared instance made by a factory
 * around its plain constructor. Neither carries `@Injectable`: the card store
 * is framework-free (src/cards), and StartUp's file stays free of the pages
 * and plugins these factories bring in, so its test runs in plain Node.
 */
export function provideStartUp(): Provider[] {
  return [
    { provide: CardStore, useFactory: appCardStore },
    { provide: StartUp, useFactory: appStartUp },
  ];
}

function appCardStore(): CardStore {
  const translate = inject(TranslateService);
  return new CardStore({
    bus: inject(EventBus),
    tickNotice: inject(TickNotice),
    now: () => Date.now(),
    foreground: inject(FOREGROUND),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    translate: (key) => textOf(translate, key),
    language: () => translate.getCurrentLang() ?? DEFAULT_LANGUAGE,
  });
}

function appStartUp(): StartUp {
  const injector = inject(Injector);
  const page = inject(DOCUMENT);
  const translate = inject(TranslateService);
  const language = inject(ScreenLanguage);
  const rootPages = inject(RootPages);
  return new StartUp({
    bus: inject(EventBus),
    settings: inject(SETTINGS_STORE),
    auth: inject(AuthService),
    // Made when the start begins: its generation log counts from then.
    createCardStore: () => injector.get(CardStore),
    catalogue: { categories: inject(CategoriesService), stores: inject(StoresService), games: inject(GamesService) },
    platformReady: () => platformReady(page),
    onPlatformReady: () => void whenPlatformReady(translate),
    setRoot: (screen) => void rootPages.show(screen),
    followPageLanguage: () => effect(() => (page.documentElement.lang = language.code()), { injector }),
    afterFirstScreen: () => startAfterFirstScreen(injector, page),
  });
}

/** Language first (a Spanish screen waits for its date names), then the status bar and the splash screen of the phone app. */
async function whenPlatformReady(translate: TranslateService): Promise<void> {
  await initTranslate(translate, deviceLanguage, loadDateNames);
  await showAppInShell();
}

/** A key's text in the current language; any other text comes back as it is. */
function textOf(translate: TranslateService, key: string): string {
  const text = translate.instant(key);
  return typeof text === 'string' ? text : key;
}
