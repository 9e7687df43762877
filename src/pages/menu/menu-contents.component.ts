import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnInit, type Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import eye from 'ionicons-svg/eye.svg' with { loader: 'text' };
import helpBuoy from 'ionicons-svg/help-buoy.svg' with { loader: 'text' };
import informationCircle from 'ionicons-svg/information-circle.svg' with { loader: 'text' };
import lockClosed from 'ionicons-svg/lock-closed.svg' with { loader: 'text' };
import notifications from 'ionicons-svg/notifications.svg' with { loader: 'text' };
import star from 'ionicons-svg/star.svg' with { loader: 'text' };
import { SwitchItemComponent } from '../../ui/switch-item.component';
import { APP_LINKS } from '../../platform/app-links';
import { BACK_HISTORY } from '../../platform/device/back-history';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import { RootNavigation } from '../../platform/device/navigation';
import { SETTING_KEYS, storedFlag } from '../../platform/settings/stored-settings';
import { BROWSER_OPENER, SETTINGS_STORE } from '../../platform/tokens';
import { ShowClaimedToggleComponent } from '../../features/claimed/show-claimed-toggle.component';
import { AccountEntryComponent } from './account-entry.component';

/**
 * A menu entry opens either an outside address or a screen over the main
 * screen. Screens load on first use, so they weigh nothing at start.
 */
export interface MenuEntry {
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
  {
    titleKey: 'NOTIFICATIONS',
    address: '',
    loadPage: async () => (await import('../notifications/notifications.page')).NotificationsPage,
    icon: 'notifications',
  },
];

/**
 * What the side menu lists: its entries and the two switches. The menu loads
 * it when it first starts to open, so its switches stay out of the start-up.
 */
@Component({
  selector: 'app-menu-contents',
  imports: [
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    SwitchItemComponent,
    AccountEntryComponent,
    ShowClaimedToggleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu lays out its header and content as a column: the content takes the rest.
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-content>
      <ion-list>
        <app-menu-account-entry />
        @for (entry of pages; track entry.titleKey) {
          <ion-menu-toggle menu="main-menu" [autoHide]="false">
            <ion-item button (click)="openPage(entry)">
              <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
              <ion-label>{{ entry.titleKey | translate }}</ion-label>
            </ion-item>
          </ion-menu-toggle>
        }
        <app-switch-item icon="eye" labelKey="SHOW_EXPIREDS" [checked]="showExpiredCards()" (changed)="changeShowExpiredCards($event)" />
        <app-show-claimed-toggle (changed)="close()" />
      </ion-list>
    </ion-content>
  `,
})
export class MenuContentsComponent implements OnInit {
  readonly pages = ENTRIES;
  /** The switch's position; an absent stored value counts as yes. */
  readonly showExpiredCards = signal(true);

  private readonly settings = inject(SETTINGS_STORE);
  private readonly bus = inject(EventBus);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly navigation = inject(RootNavigation);
  private readonly back = inject(BACK_HISTORY);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private menu: HTMLIonMenuElement | null = null;
  private closing = false;

  constructor() {
    // Ionicons calls its padlock lock-closed; the menu knows it as lock.
    addSvgIcons({ star, informationCircle, lock: lockClosed, helpBuoy, notifications, eye });
    // A failed read leaves the switch on, as for an absent value.
    this.settings
      .get(SETTING_KEYS.showExpiredCards)
      .then((stored) => this.showExpiredCards.set(storedFlag(stored) ?? true))
      .catch(() => undefined);
  }

  /**
   * While the menu is open, Back closes it rather than leaving the app. The
   * contents load as the menu first opens, so they stand for that opening at
   * once.
   */
  ngOnInit(): void {
    this.menu = this.host.closest('ion-menu');
    const menu = this.menu;
    if (!menu) return;
    let closed: (() => void) | undefined;
    const standForBack = () => (closed ??= this.back.opened(() => this.close()));
    menu.addEventListener('ionWillOpen', standForBack);
    menu.addEventListener('ionWillClose', () => (this.closing = true));
    menu.addEventListener('ionDidClose', () => {
      closed?.();
      closed = undefined;
      this.closing = false;
    });
    standForBack();
  }

  /** Closes the menu. Ionic ignores a close while the menu slides in: it then closes once it is in. */
  protected async close(): Promise<void> {
    const menu = this.menu;
    if (menu && !(await menu.close()) && !this.closing) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
  }

  /** Runs a menu entry; the tap has already closed the menu. */
  async openPage(entry: MenuEntry): Promise<void> {
    if (entry.address !== '') await this.browser.open(entry.address);
    else if (entry.loadPage) {
      await this.navigation.push(await entry.loadPage());
    }
  }

  changeShowExpiredCards(show: boolean): void {
    this.showExpiredCards.set(show);
    void this.settings.set(SETTING_KEYS.showExpiredCards, String(show));
    this.bus.publish(Topics.showExpiredCards, show, true);
    void this.close();
  }
}
