import type { CardStore, CategoriesSource, GamesSource, StoresSource } from '../cards/card-store';
import { Topics, type EventBus } from '../platform/bus/event-bus';
import type { SettingsStore } from '../platform/settings/settings-store';
import type { UserRecord } from '../catalogue/records';
import { SETTING_KEYS, storedFlag } from '../platform/settings/stored-settings';

/** The screens that can sit at the root of the app's navigation. */
export type RootScreen = 'tutorial' | 'main';

interface StartUpDeps {
  bus: EventBus;
  settings: SettingsStore;
  auth: { checkUserLogged(): void };
  /** Sets up the card store's state; its generation log counts from this moment. */
  createCardStore(): Pick<CardStore, 'follow'>;
  catalogue: { categories: CategoriesSource; stores: StoresSource; games: GamesSource };
  platformReady(): Promise<unknown>;
  /** Language, status bar and splash screen, once the platform is ready. */
  onPlatformReady(): void;
  /** Puts a screen at the root of the navigation, replacing the whole stack. */
  setRoot(screen: RootScreen): void;
  /** Keeps the page's `lang` on the screens' language, which screen readers read it in. */
  followPageLanguage(): void;
  /** Starts what the first screen does not need, to run once it has painted. */
  afterFirstScreen(): void;
  log?: (...args: unknown[]) => void;
}

/**
 * The start-up of MyApp: starts the sign-in watch and the card store, reads
 * and defaults the stored settings, chooses the first screen, and starts
 * what comes after it. MyApp only calls `start()`; start-up.providers.ts
 * gives it the app's pieces.
 *
 * The first choice waits for both the stored tutorial flag and the first
 * sign-in report, whichever comes last, so a first start always shows the
 * tutorial; from then on every report chooses again at once.
 */
export class StartUp {
  /** Unset until the stored value is read; unset counts as no. */
  showTutorial: boolean | undefined = undefined;
  rootPage: RootScreen | undefined = undefined;
  cardStore: Pick<CardStore, 'follow'> | undefined = undefined;

  private signedIn = false;
  private tutorialFlagSettled = false;
  private reportWaitsForFlag = false;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: StartUpDeps) {
    this.log = deps.log ?? console.log;
  }

  /** Runs the start-up steps in their order. */
  start(): void {
    const { bus, catalogue } = this.deps;
    this.cardStore = this.deps.createCardStore();
    this.deps.auth.checkUserLogged();
    this.getKeysInDatabase();
    bus.subscribe(Topics.setRootPage, () => this.onSignInReport(false));
    bus.subscribe(Topics.userLogged, (user: UserRecord | null) => this.onSignInReport(!!user));
    bus.subscribe(Topics.updateShowTutorial, (showTutorial: boolean) => this.updateShowTutorial(showTutorial));
    this.cardStore.follow(catalogue.categories, catalogue.stores, catalogue.games);
    void this.deps.platformReady().then(() => this.deps.onPlatformReady());
    this.deps.followPageLanguage();
    this.deps.afterFirstScreen();
  }

  /**
   * Starts reading both stored settings; an absent one is stored as yes. A
   * failed read leaves its flag as it was: the tutorial flag unset, the card
   * store's show-expired flag untouched.
   */
  getKeysInDatabase(): void {
    this.readFlag(SETTING_KEYS.showTutorial)
      .then((showTutorial) => {
        this.showTutorial = showTutorial;
      })
      .catch(() => undefined)
      .finally(() => this.onTutorialFlagSettled());

    this.readFlag(SETTING_KEYS.showExpiredCards)
      .then((showExpiredCards) => this.deps.bus.publish(Topics.showExpiredCards, showExpiredCards, false))
      .catch(() => undefined);
  }

  /** Puts the tutorial at the root while it is due, else the main screen. */
  setRootPage(): void {
    if (this.showTutorial === true) {
      this.showAtRoot('tutorial');
      this.log('app.component | setRootPage() | Se va a cargar el tutorial.');
      return;
    }
    this.showAtRoot('main');
    if (this.signedIn && this.showTutorial === false) {
      this.log('app.component | setRootPage() | Se va a cargar la página principal de juegos.');
    }
  }

  private onSignInReport(signedIn: boolean): void {
    this.signedIn = signedIn;
    if (this.tutorialFlagSettled) this.setRootPage();
    else this.reportWaitsForFlag = true;
  }

  private onTutorialFlagSettled(): void {
    this.tutorialFlagSettled = true;
    if (this.reportWaitsForFlag) this.setRootPage();
  }

  private updateShowTutorial(showTutorial: boolean): void {
    this.showTutorial = showTutorial;
    void this.deps.settings.set(SETTING_KEYS.showTutorial, String(showTutorial));
    this.setRootPage();
  }

  /** The same screen again leaves the navigation as it is. */
  private showAtRoot(screen: RootScreen): void {
    if (this.rootPage === screen) return;
    this.rootPage = screen;
    this.deps.setRoot(screen);
  }

  /** The stored flag; an absent one is stored as yes and taken as yes. */
  private async readFlag(key: string): Promise<boolean> {
    const stored = storedFlag(await this.deps.settings.get(key));
    if (stored !== undefined) return stored;
    void this.deps.settings.set(key, 'true');
    return true;
  }
}
