import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PluralKeyPipe } from '../../ui/plural-key.pipe';
import { OfferFilters } from './offer-filters';

/** Where the filters leave a list empty: which of them hide how many offers, and a way to clear them. */
@Component({
  selector: 'app-filter-empty',
  imports: [IonButton, PluralKeyPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-results">
      <img src="../../assets/imgs/search-game.png" alt="" />
      <h2>{{ 'VIEW_FILTER_HIDES' | pluralKey: hidden() | translate: { count: hidden(), filters: names() } }}</h2>
      <ion-button (click)="filters.clear()">{{ 'FILTER_CLEAR' | translate }}</ion-button>
    </div>
  `,
  styleUrl: '../../ui/card-view/card-list-page.scss',
})
export class FilterEmptyComponent {
  /** How many offers of this list the filters hide. */
  readonly hidden = input.required<number>();
  protected readonly filters = inject(OfferFilters);
  protected readonly names = computed(() =>
    this.filters
      .chips()
      .map((chip) => chip.name)
      .join(', '),
  );
}
