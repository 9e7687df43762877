/*
 * Draws a header button whose click and icon both go through the shared OfferFilters. The icon
 * follows the chips, which come from the active choice, so a saved choice that has left the
 * catalogue does not fill the funnel.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel, funnelOutline } from 'ionicons/icons';
import { OfferFilters } from './offer-filters';

/** The header button that opens the filter sheet; filled while a filter is on. */
@Component({
  selector: 'filter-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button [attr.aria-label]="'FILTERS' | translate" (click)="filters.openSheet()">
      <ion-icon slot="icon-only" [name]="filters.chips().length > 0 ? 'funnel' : 'funnel-outline'" aria-hidden="true" />
    </ion-button>
  `,
})
export class FilterButtonComponent {
  protected readonly filters = inject(OfferFilters);
  constructor() {
    // The template picks its icon by name at run time, so both must be registered; ionicons files
    // funnelOutline under "funnel-outline" too.
    addIcons({ funnel, funnelOutline });
  }
}
