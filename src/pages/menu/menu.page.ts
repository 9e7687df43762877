import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, signal, viewChild, type Type } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, eye, helpBuoy, informationCircle, lockClosed, star } from 'ionicons/icons';
import { APP_LINKS } from '../../platform/app-links';
import { BACK_HISTORY } from '../../platform/back-history';
import { SETTING_KEYS, storedFlag } from '../../platform/stored-settings';
import { EventBus, Topics } from '../../platform/event-bus';
import { RootNavigation } from '../../platform/navigation';
import { BROWSER_OPENER, SETTINGS_STORE } from '../../platform/tokens';
import { ClaimedOffers } from '../claimed/claimed-offers';
import { AccountEntryComponent } from './account-entry.component';
import { TabsPage } from '../tabs/tabs.page';

/**
 * A menu entry opens either an outside address or a screen over the main
 * screen. Screens load on first use, so they weigh nothing at start.
 */
interface MenuEntry {
  titleKey: string;
  address: string;
  loadPage: (() => Promise<Type<unknown>>) | null;
  icon: string;
}

const ENTRIES: readonly MenuEntry[] = [
  { titleKey: 'RATE', address: APP_LINKS.storeListing, loadPage: null, icon: 'star' },
  { titleKey: 'ABOUT', address: '', loadPage: async () => (await import('../about/about.page')).AboutPage, icon: 'information-circle' },
  { titleKey: 'PRIVACY', address: '', loadPage: async () => (await import('../privacy/privacy.page')).PrivacyPage, icon: 'lock' },
  { titleKey: 'TUTORIAL', address: '', loadPage: async () => (await import('../tutorial/tutorial.page')).TutorialPage, icon: 'help-buoy' },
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
    AccountEntryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While a detail or a sheet is open over it, the main screen is out of reach of
  // screen readers and the keyboard, not only hidden behind the dialog.
  host: {
    '[inert]': 'dialogsOpen() > 0',
    '(document:ionModalWillPresent)': 'dialogsOpen.update(countUp)',
    '(document:ionModalWillDismiss)': 'dialogsOpen.update(countDown)',
  },
  // A long switch label ("Mostrar expirados" on a small phone) wraps rather than losing its end.
  styles: `
    ion-toggle::part(label) {
      white-space: normal;
    }
  `,
  template: `
    <ion-menu
      menuId="main-menu"
      contentId="main-content"
      [swipeGesture]="!coveredByPushedScreen()"
      (ionWillOpen)="rememberOpener()"
      (ionDidClose)="returnFocus()"
    >
      <ion-header>
        <ion-toolbar color="dark">
          <ion-buttons slot="start"><ion-menu-button menu="main-menu" [attr.aria-label]="'MENU' | translate" /></ion-buttons>
          <ion-title>{{ 'MENU' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <menu-account-entry />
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
          <ion-item>
            <ion-icon slot="start" name="checkmark-done" aria-hidden="true" />
            <ion-toggle justify="space-between" [checked]="claimed.showClaimed()" (ionChange)="changeShowClaimed($event.detail.checked)">
              {{ 'SHOW_CLAIMED' | translate }}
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

  /** How many dialogs (details, sheets) are open over the main screen. */
  protected readonly dialogsOpen = signal(0);
  protected readonly countUp = (open: number) => open + 1;
  protected readonly countDown = (open: number) => Math.max(0, open - 1);

  private readonly menu = viewChild.required(IonMenu);
  private readonly menuElement = viewChild.required(IonMenu, { read: ElementRef<HTMLElement> });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  /** The menu button that opened the menu, if one did (a swipe opens it too). */
  private opener: Element | null = null;
  private readonly settings = inject(SETTINGS_STORE);
  private readonly bus = inject(EventBus);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly navigation = inject(RootNavigation);
  private readonly back = inject(BACK_HISTORY);
  /** To call once the screen pushed over the main screen has left. */
  private pushedClosed: (() => void) | undefined;
  protected readonly claimed = inject(ClaimedOffers);

  constructor() {
    // Ionicons calls its padlock lock-closed; the menu knows it as lock.
    addIcons({ star, informationCircle, lock: lockClosed, helpBuoy, eye, checkmarkDone });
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
    this.pushedClosed?.();
    this.pushedClosed = undefined;
  }

  /** Runs a menu entry; the tap has already closed the menu. */
  async openPage(entry: MenuEntry): Promise<void> {
    if (entry.address !== '') await this.browser.open(entry.address);
    else if (entry.loadPage) {
      const page = await entry.loadPage();
      // Back returns to the main screen rather than leaving the app, from the moment the screen starts to come in.
      this.pushedClosed = this.back.opened(() => this.navigation.pop());
      await this.navigation.push(page);
    }
  }

  protected rememberOpener(): void {
    const active = this.document.activeElement;
    this.opener = active?.tagName === 'ION-MENU-BUTTON' ? active : null;
  }

  /**
   * A closed menu leaves focus nowhere (Escape) or on its hidden entries:
   * focus goes back to the menu button, so keyboard users go on from there.
   */
  protected returnFocus(): void {
    const active = this.document.activeElement;
    if (active && active !== this.document.body && !this.menuElement().nativeElement.contains(active)) return;
    const button = this.opener ?? this.host.querySelector('page-tabs .ion-page:not(.ion-page-hidden) ion-menu-button');
    button?.shadowRoot?.querySelector('button')?.focus();
  }

  changeShowExpiredCards(show: boolean): void {
    this.showExpiredCards.set(show);
    void this.settings.set(SETTING_KEYS.showExpiredCards, String(show));
    this.bus.publish(Topics.showExpiredCards, show, true);
    void this.menu().close();
  }

  changeShowClaimed(show: boolean): void {
    this.claimed.setShowClaimed(show);
    void this.menu().close();
  }
}
