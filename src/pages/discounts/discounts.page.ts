import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { CardSelectionComponent, type CardSelection } from '../offer-list/card-selection.component';
import { incrementalTimeBoundByScore } from './discounts-selection';

/** Every time-bound offer, lowest score (most pressing) first. */
@Component({
  selector: 'page-discounts',
  imports: [CardSelectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<card-selection titleKey="DISCOUNTS" variant="list" [select]="selectCardsToShow" />`,
})
export class DiscountsPage {
  protected readonly selectCardsToShow: CardSelection = incrementalTimeBoundByScore();
  private readonly selection = viewChild.required(CardSelectionComponent);

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    this.selection().scrollToTop();
  }
}
