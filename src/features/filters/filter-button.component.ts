import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import funnel from 'ionicons-svg/funnel.svg' with { loader: 'text' };
import funnelOutline from 'ionicons-svg/funnel-outline.svg' with { loader: 'text' };
import { OfferFilters } from './offer-filters';
import { BACK_HISTORY } from '../../platform/device/back-history';
import { Modals } from '../../ui/modals';

/** The header button that opens the filter sheet; filled while a filter is on. */
@Component({
  selector: 'app-filter-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button [attr.aria-label]="'FILTERS' | translate" (click)="openSheet()">
      <ion-icon slot="icon-only" [name]="filters.chips().length > 0 ? 'funnel' : 'funnel-outline'" aria-hidden="true" />
    </ion-button>
  `,
})
export class FilterButtonComponent {
  protected readonly filters = inject(OfferFilters);
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly back = inject(BACK_HISTORY);

  constructor() {
    addSvgIcons({ funnel, funnelOutline });
  }

  protected async openSheet(): Promise<void> {
    const { FilterSheetComponent } = await import('./filter-sheet.component');
    const sheet = await this.modals.create({
      component: FilterSheetComponent,
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      // Screen readers announce the dialog by its title.
      htmlAttributes: { 'aria-label': this.translate.instant('FILTERS') },
    });
    void sheet.onDidDismiss().then(this.back.opened(() => sheet.dismiss()));
    await sheet.present();
  }
}
