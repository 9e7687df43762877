import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { nextTask } from '../../platform/device/next-task';
import { SIGN_IN } from '../../platform/tokens';
import { NavContainerDirective } from '../../ui/nav-container.directive';
import { MenuButtonComponent } from '../../ui/menu-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { AccountScreens } from '../sign-in/account-screens';
import { TabsPage } from '../tabs/tabs.page';

/** The main screen: the side menu beside the tabs. */
@Component({
  selector: 'app-menu-page',
  imports: [IonMenu, ScreenHeaderComponent, MenuButtonComponent, NavContainerDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While a detail or a sheet is open over it, the main screen is out of reach of
  // screen readers and the keyboard, not only hidden behind the dialog.
  host: {
    '[inert]': 'dialogsOpen() > 0',
    '(document:ionModalWillPresent)': 'dialogsOpen.update(countUp)',
    '(document:ionModalWillDismiss)': 'dialogsOpen.update(countDown)',
  },
  template: `
    <!-- Ionic copies the menu's name once, as it loads; a later language's name is set on it directly. -->
    <ion-menu
      [attr.aria-label]="'MENU' | translate"
      menuId="main-menu"
      contentId="main-content"
      [swipeGesture]="!coveredByPushedScreen()"
      (ionWillOpen)="slidingIn = true; rememberOpener(); showContents()"
      (ionDidOpen)="slidingIn = false"
      (ionDidClose)="returnFocus()"
      (keydown.escape)="closeOnceIn()"
    >
      @if (headerDrawn()) {
        <app-screen-header titleKey="MENU"><app-menu-button menu="main-menu" /></app-screen-header>
      }
      <ng-container #contents />
    </ion-menu>
    <ion-nav navContainer id="main-content" [root]="tabsPage" [swipeGesture]="false" />
  `,
})
export class MenuPage {
  readonly tabsPage = TabsPage;
  /**
   * While about, privacy or the tutorial is pushed over the main screen, an
   * edge swipe must not open the menu hidden behind it.
   */
  readonly coveredByPushedScreen = signal(false);

  /**
   * The menu's own header is out of sight until the menu opens: it is drawn
   * in the task after the menu and the navigation beside it, not in theirs.
   */
  protected readonly headerDrawn = signal(false);

  /** How many dialogs (details, sheets) are open over the main screen. */
  protected readonly dialogsOpen = signal(0);
  protected readonly countUp = (open: number) => open + 1;
  protected readonly countDown = (open: number) => Math.max(0, open - 1);

  private readonly menuElement = viewChild.required(IonMenu, { read: ElementRef<HTMLIonMenuElement> });
  private readonly contentsSlot = viewChild.required('contents', { read: ViewContainerRef });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private contentsShown: Promise<void> | undefined;
  /** The menu button that opened the menu, if one did (a swipe opens it too). */
  private opener: Element | null = null;
  /** From the start of the menu's slide-in until it is in, when Ionic ignores a close. */
  protected slidingIn = false;

  constructor() {
    void nextTask().then(() => this.headerDrawn.set(true));
    // A sign-in link opened on another device than the one that asked for it: the sign-in screen asks for the address.
    const screens = inject(AccountScreens);
    void inject(SIGN_IN)
      .hasPendingLink()
      .then((pending) => (pending ? screens.openSignIn() : undefined))
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.coveredByPushedScreen.set(true);
  }

  ionViewWillEnter(): void {
    this.coveredByPushedScreen.set(false);
  }

  /**
   * The menu's contents load as it first starts to slide in: a local chunk
   * arrives well before the slide ends, and the first screen does without
   * their switches. They are drawn at once, bindings and all, so each switch
   * finds its label in place when it first renders.
   */
  showContents(): void {
    this.contentsShown ??= import('./menu-contents.component').then(
      ({ MenuContentsComponent }) => {
        const contents = this.contentsSlot().createComponent(MenuContentsComponent);
        contents.changeDetectorRef.detectChanges();
      },
      (err: unknown) => {
        // The next opening tries again.
        this.contentsShown = undefined;
        console.log('menu.page | showContents() | No se pudo cargar el menú:', err);
      },
    );
  }

  /** Escape while the menu slides in, which Ionic's own Escape ignores: the menu closes once it is in. */
  protected closeOnceIn(): void {
    if (!this.slidingIn) return;
    const menu = this.menuElement().nativeElement;
    menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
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
    const button = this.opener ?? this.host.querySelector('app-tabs-page .ion-page:not(.ion-page-hidden) ion-menu-button');
    button?.shadowRoot?.querySelector('button')?.focus();
  }
}
