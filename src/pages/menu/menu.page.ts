import { ChangeDetectionStrategy, Component, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavContainerDirective } from '../nav-container.directive';
import { TabsPage } from '../tabs/tabs.page';

/** The main screen: the side menu beside the tabs. */
@Component({
  selector: 'page-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, NavContainerDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="main-menu" contentId="main-content" [swipeGesture]="!coveredByPushedScreen()" (ionWillOpen)="showContents()">
      <ion-header>
        <ion-toolbar color="dark">
          <ion-buttons slot="start"><ion-menu-button menu="main-menu" /></ion-buttons>
          <ion-title>{{ 'MENU' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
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

  private readonly menu = viewChild.required(IonMenu);
  private readonly contentsSlot = viewChild.required('contents', { read: ViewContainerRef });
  private contentsShown: Promise<void> | undefined;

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
        contents.instance.closeMenu.subscribe(() => this.closeMenu());
        contents.changeDetectorRef.detectChanges();
      },
      (err: unknown) => {
        // The next opening tries again.
        this.contentsShown = undefined;
        console.log('menu.page | showContents() | No se pudo cargar el menú:', err);
      },
    );
  }

  closeMenu(): void {
    void this.menu().close();
  }
}
