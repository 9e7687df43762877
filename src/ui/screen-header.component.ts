import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A screen's header: the dark bar with the button a screen starts it with,
 * given as content (`<app-menu-button />` on the main screen, `<app-back-button />`
 * on a screen pushed over it), then the title. What else a screen draws in
 * the bar (its end buttons, Home's search bar) goes in as content too; what
 * it draws under the bar (the filter chips), as content marked `below`.
 *
 * The start button is content rather than a choice made here, so that each
 * screen loads only the one it shows: Ionic's Back button brings Angular's
 * router with it, which the first screen must not load.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ng-content select="app-menu-button, app-back-button" />
        </ion-buttons>
        @if (titleKey(); as key) {
          <ion-title [class.centred]="centred()">{{ key | translate }}</ion-title>
        }
        <ng-content />
      </ion-toolbar>
      <ng-content select="[below]" />
    </ion-header>
  `,
  // The header stays the page's own child in its layout.
  styles: `
    :host {
      display: contents;
    }
    /* The tab headers centre their title on the whole bar, whatever buttons sit at
       either end, so the three look alike. */
    ion-title.centred {
      position: absolute;
      inset: 0;
      padding-inline: 64px;
      text-align: center;
      /* The bar's buttons stay reachable under the title's empty sides. */
      pointer-events: none;
    }
  `,
})
export class ScreenHeaderComponent {
  /** The dictionary key of the title; none while something else takes its place (Home's search bar). */
  readonly titleKey = input<string>();
  /** Whether the title is centred on the whole bar, as the tabs' are. */
  readonly centred = input(false, { transform: booleanAttribute });
}
