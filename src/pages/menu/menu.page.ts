import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsPage } from '../tabs/tabs.page';
import { NavContainerDirective } from '../nav-container.directive';
import { MenuContentsComponent } from './menu-contents.component';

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
    NavContainerDirective,
    TranslatePipe,
    MenuContentsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu
      menuId="main-menu"
      contentId="main-content"
      [swipeGesture]="!coveredByPushedScreen()"
      (ionWillOpen)="contentsWanted.set(true)"
    >
      <ion-header>
        <ion-toolbar color="dark">
          <ion-buttons slot="start"><ion-menu-button menu="main-menu" /></ion-buttons>
          <ion-title>{{ 'MENU' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <!-- Loaded as the menu starts to slide in: a local chunk arrives well before the slide ends. -->
      @defer (when contentsWanted()) {
        <menu-contents (closeMenu)="closeMenu()" />
      }
    </ion-menu>
    <ion-nav navContainer id="main-content" [root]="tabsPage" [swipeGesture]="false" />
  `,
})
export class MenuPage {
  readonly tabsPage = TabsPage;
  /** Whether the menu has started to open once, so its contents are needed. */
  readonly contentsWanted = signal(false);
  /**
   * While about, privacy or the tutorial is pushed over the main screen, an
   * edge swipe must not open the menu hidden behind it.
   */
  readonly coveredByPushedScreen = signal(false);

  private readonly menu = viewChild.required(IonMenu);

  ionViewWillLeave(): void {
    this.coveredByPushedScreen.set(true);
  }

  ionViewWillEnter(): void {
    this.coveredByPushedScreen.set(false);
  }

  closeMenu(): void {
    void this.menu().close();
  }
}
