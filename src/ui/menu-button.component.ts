import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonLabelDirective } from './menu-button-label.directive';

/** The menu button of the main screen's headers, for their `<app-screen-header>`. */
@Component({
  selector: 'app-menu-button',
  imports: [IonMenuButton, MenuButtonLabelDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-menu-button [menu]="menu()" [menuLabel]="'MENU' | translate" />`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class MenuButtonComponent {
  /** The menu the button opens, when not the app's only one. */
  readonly menu = input<string>();
}
