import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  Injector,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type Type,
} from '@angular/core';
import { Device } from '@capacitor/device';
import { IonApp } from '@ionic/angular/ion-app';
import { TranslateService } from '@ngx-translate/core';
import { HeldPictures } from '../ui/card-view/held-pictures';
import { ScreenLanguage } from '../ui/card-view/screen-language';
import { CardStore } from '../cards/card-store';
import { TickNotice } from '../cards/tick-notice';
import { GameDetailOpener } from '../pages/game-detail/game-detail-opener';
import { MenuPage } from '../pages/menu/menu.page';
import { NavContainerDirective } from '../ui/nav-container.directive';
import { EventBus } from '../platform/bus/event-bus';
import { showAppInShell } from '../platform/device/native-shell';
import { RootNavigation } from '../platform/device/navigation';
import { SETTING_KEYS } from '../platform/settings/stored-settings';
import { offerInAddress } from '../platform/push/offer-address';
import { FOREGROUND, SETTINGS_STORE } from '../platform/tokens';
import { AuthService } from '../services/auth.service';
import { CategoriesService } from '../services/categories.service';
import { GamesService } from '../services/games.service';
import { StoresService } from '../services/stores.service';
import { AppFailure } from './app-failure';
import { databaseStart } from './database-start';
import { FailureNoticeComponent } from './failure-notice.component';
import { loadDateNames } from './date-names';
import { firstScreenPainted } from './first-paint';
import { DEFAULT_LANGUAGE, initTranslate } from './language';
import { OfflineNoticeComponent } from './offline-notice.component';
import { platformReady } from './platform-ready';
import { StartUp, type RootScreen } from './start-up';

/** How the reminder keeper stores a list with no reminder in it. */
const NO_REMINDERS = '[]';

/** The main screen comes with the start; the tutorial, shown once, loads when it is due. */
const ROOT_PAGES: Record<RootScreen, () => Promise<Type<unknown>>> = {
  tutorial: async () => (await import('../pages/tutorial/tutorial.page')).TutorialPage,
  main: async () => MenuPage,
};

/** The root component: one navigation container whose root is the tutorial or the main screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NavContainerDirective, FailureNoticeComponent, OfflineNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-nav navContainer [root]="rootPage()" />
      <app-offline-notice />
    </ion-app>
    @if (failure.shown(); as kind) {
      <app-failure-notice [kind]="kind" />
    }
  `,
})
export class MyApp implements AfterViewInit {
  /** None until the first choice of screen. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  readonly startUp: StartUp;

  private readonly nav = viewChild.required(NavContainerDirective);
  private readonly navigation = inject(RootNavigation);
  private readonly translate = inject(TranslateService);
  protected readonly failure = inject(AppFailure);
  /** The screen last asked for: a slower load of an earlier choice must not replace it. */
  private wantedRoot: RootScreen | undefined;

  constructor() {
    const bus = inject(EventBus);
    const tickNotice = inject(TickNotice);
    const foreground = inject(FOREGROUND);
    const language = inject(ScreenLanguage);
    const page = inject(DOCUMENT);
    // Screen readers read the page in the language its lang names.
    effect(() => (page.documentElement.lang = language.code()));
    this.startUp = new StartUp({
      bus,
      settings: inject(SETTINGS_STORE),
      auth: inject(AuthService),
      createCardStore: () =>
        new CardStore({
          bus,
          tickNotice,
          now: () => Date.now(),
          foreground,
          setTimer: (fn, ms) => setTimeout(fn, ms),
          clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
          translate: (key) => this.translateKey(key),
          language: () => this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE,
        }),
      catalogue: { categories: inject(CategoriesService), stores: inject(StoresService), games: inject(GamesService) },
      platformReady: () => platformReady(page),
      onPlatformReady: () => void this.onPlatformReady(),
      setRoot: (screen) => void this.showAtRoot(screen),
    });
    this.startUp.start();
    // What the first screen does not need waits until it has painted: the pictures it does not show yet, the reminders.
    const firstScreen = firstScreenPainted(page);
    const heldPictures = inject(HeldPictures);
    void firstScreen.then(() => heldPictures.release());
    this.startReminders(firstScreen, inject(Injector));
    this.startNotifications(firstScreen, inject(Injector), page);
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav().element);
  }

  private async showAtRoot(screen: RootScreen): Promise<void> {
    // The main screen shows the catalogue: its database starts now if it has not yet (see DatabaseStart).
    if (screen === 'main') databaseStart.begin();
    this.wantedRoot = screen;
    const page = await ROOT_PAGES[screen]();
    if (this.wantedRoot === screen) this.rootPage.set(page);
  }

  /** Language first (a Spanish screen waits for its date names), then the status bar and the splash screen of the phone app. */
  private async onPlatformReady(): Promise<void> {
    await initTranslate(this.translate, async () => (await Device.getLanguageCode()).value, loadDateNames);
    await showAppInShell();
  }

  /**
   * Reminders come in their own chunk once the first screen has painted:
   * nothing on it needs them, and a tap on a notification that started the app
   * is kept for the listener by the device until it is there. They are set in
   * a detail view: with none kept, the chunk waits for the first detail view.
   */
  private startReminders(firstScreen: Promise<void>, injector: Injector): void {
    const detail = injector.get(GameDetailOpener);
    const start = () =>
      void import('../features/reminders/reminder-keeper').then(({ ReminderKeeper }) =>
        injector.get(ReminderKeeper).start((card) => void detail.open(card)),
      );
    const afterFirstScreen = () => void firstScreen.then(start);
    injector
      .get(SETTINGS_STORE)
      .get(SETTING_KEYS.reminders)
      .then(
        (stored) => (stored === null || stored === NO_REMINDERS ? detail.firstOpened.then(start) : afterFirstScreen()),
        afterFirstScreen,
      );
  }

  /**
   * Notifications come in their own chunk once the first screen has painted,
   * only where the user has made choices (the chunk applies them: topics,
   * taps, local announcements; a messaging SDK loads only for choices that
   * ask for notifications) or the app was opened at a tapped one's offer.
   */
  private startNotifications(firstScreen: Promise<void>, injector: Injector, page: Document): void {
    const start = () =>
      void firstScreen
        .then(() => import('../pages/notifications/notifications-start'))
        .then(({ startNotifications }) => startNotifications(injector));
    injector
      .get(SETTINGS_STORE)
      .get(SETTING_KEYS.notifications)
      .then((stored) => {
        if (stored !== null || offerInAddress(page.location.href)) start();
      })
      .catch(() => undefined);
  }

  /** A key's text in the current language; any other text comes back as it is. */
  private translateKey(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
