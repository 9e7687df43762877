import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import closeCircle from 'ionicons-svg/close-circle.svg' with { loader: 'text' };
import { Picture } from '../../ui/card-view/pictures';
import { OfferFilters } from './offer-filters';

/** The row under a tab's header that shows the active stores and platforms, with a one-tap clear. */
@Component({
  selector: 'app-filter-chips',
  imports: [IonChip, IonIcon, IonLabel, Picture, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The screens load it with the first filter (most starts show none), each in a defer block.
  template: `
    @if (filters.chips().length > 0) {
      <div class="chips" role="group" [attr.aria-label]="'FILTERS' | translate">
        @for (chip of filters.chips(); track chip.id + chip.picture) {
          <ion-chip class="chip" [outline]="true">
            <img [picture]="chip.picture" alt="" width="20" height="20" />
            <ion-label>{{ chip.name }}{{ chip.nameKey | translate }}</ion-label>
          </ion-chip>
        }
        <ion-chip class="clear" color="danger" (click)="filters.clear()" role="button" tabindex="0" (keydown.enter)="filters.clear()">
          <ion-icon name="close-circle" aria-hidden="true" />
          <ion-label>{{ 'FILTER_CLEAR' | translate }}</ion-label>
        </ion-chip>
      </div>
    }
  `,
  styles: `
    .chips {
      display: flex;
      gap: 4px;
      overflow-x: auto;
      padding: 4px 8px;
      background: var(--app-list-background);
    }
    .chip {
      flex: 0 0 auto;
      --color: var(--app-card-text);
    }
    .chip img {
      margin-right: 6px;
      object-fit: contain;
    }
    .clear {
      flex: 0 0 auto;
    }
  `,
})
export class FilterChipsComponent {
  protected readonly filters = inject(OfferFilters);
  constructor() {
    addSvgIcons({ closeCircle });
  }
}
