import { ChangeDetectionStrategy, Component, inject, signal, viewChild, type Type } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonNav,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, helpBuoy, informationCircle, lockClosed, star } from 'ionicons/icons';
import { APP_LINKS } from '../../app/app-links';
import { SETTING_KEYS, storedFlag } from '../../app/stored-settings';
import { EventBus, Topics } from '../../platform/event-bus';
import { RootNavigation } from '../../platform/navigation';
import { BROWSER_OPENER, SETTINGS_STORE } from '../../platform/tokens';
import { AboutPage } from '../about/about.page';
import { PrivacyPage } from '../privacy/privacy.page';
import { TabsPage } from '../tabs/tabs.page';
import { TutorialPage } from '../tutorial/tutorial.page';

/** A menu entry opens either an outside address or a screen over the main screen. */
interface MenuEntry {
  titleKey: string;
  address: string;
  page: Type<unknown> | null;
  icon: string;
}

const ENTRIES: readonly MenuEntry[] = [
  { titleKey: 'RATE', address: APP_LINKS.storeListing, page: null, icon: 'star' },
  { titleKey: 'ABOUT', address: '', page: AboutPage, icon: 'information-circle' },
  { titleKey: 'PRIVACY', address: '', page: PrivacyPage, icon: 'lock' },
  { titleKey: 'TUTORIAL', address: '', page: TutorialPage, icon: 'help-buoy' },
];

/** The main screen: the side menu beside the tabs. */
@Component({
  selector: 'page-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    IonNav,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="main-menu" contentId="main-content" [swipeGesture]="!coveredByPushedScreen()">
      <ion-header>
        <ion-toolbar color="dark">
          <ion-buttons slot="start"><ion-menu-button menu="main-menu" /></ion-buttons>
          <ion-title>{{ 'MENU' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (entry of pages; track entry.titleKey) {
            <ion-menu-toggle menu="main-menu" [autoHide]="false">
              <ion-item button (click)="openPage(entry)">
                <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
                <ion-label>{{ entry.titleKey | translate }}</ion-label>
              </ion-item>
            </ion-menu-toggle>
          }
          <ion-item>
            <ion-icon slot="start" name="eye" aria-hidden="true" />
            <ion-toggle justify="space-between" [checked]="showExpiredCards()" (ionChange)="changeShowExpiredCards($event.detail.checked)">
              {{ 'SHOW_EXPIREDS' | translate }}
            </ion-toggle>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-menu>
    <ion-nav id="main-content" [root]="tabsPage" [swipeGesture]="false" />
  `,
})
export class MenuPage {
  readonly pages = ENTRIES;
  readonly tabsPage = TabsPage;
  /** The switch's position; an absent stored value counts as yes. */
  readonly showExpiredCards = signal(true);
  /**
   * While about, privacy or the tutorial is pushed over the main screen, an
   * edge swipe must not open the menu hidden behind it.
   */
  readonly coveredByPushedScreen = signal(false);

  private readonly menu = viewChild.required(IonMenu);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly bus = inject(EventBus);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly navigation = inject(RootNavigation);

  constructor() {
    // Ionicons calls its padlock lock-closed; the menu knows it as lock.
    addIcons({ star, informationCircle, lock: lockClosed, helpBuoy, eye });
    // A failed read leaves the switch on, as for an absent value.
    this.settings
      .get(SETTING_KEYS.showExpiredCards)
      .then((stored) => this.showExpiredCards.set(storedFlag(stored) ?? true))
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.coveredByPushedScreen.set(true);
  }

  ionViewWillEnter(): void {
    this.coveredByPushedScreen.set(false);
  }

  /** Runs a menu entry; the tap has already closed the menu. */
  openPage(entry: MenuEntry): void {
    if (entry.address !== '') void this.browser.open(entry.address);
    else if (entry.page) void this.navigation.push(entry.page);
  }

  changeShowExpiredCards(show: boolean): void {
    this.showExpiredCards.set(show);
    void this.settings.set(SETTING_KEYS.showExpiredCards, String(show));
    this.bus.publish(Topics.showExpiredCards, show, true);
    void this.menu().close();
  }
}
