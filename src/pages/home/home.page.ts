import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

// Header only for now; the card list arrives with the offer screens.
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title class="ion-text-center">{{ 'HOME' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class HomePage {
  private readonly content = viewChild(IonContent);

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
