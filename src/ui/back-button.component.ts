import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The Back button of a screen pushed over the main one, for its `<app-screen-header>`. */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-back-button [attr.aria-label]="'BACK' | translate" />`,
  // Ionic shows the Back button of a screen it can go back from by ".can-go-back > ion-header ion-back-button",
  // which <app-screen-header> between the screen and its ion-header keeps from matching.
  styles: `
    :host {
      display: contents;
    }
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class BackButtonComponent {}
