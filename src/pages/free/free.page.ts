import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { CardSelectionComponent, type CardSelection } from '../offer-list/card-selection.component';
import { freeToPlayNewestFirst } from './free-selection';

/** The free-to-play games, newest first. */
@Component({
  selector: 'page-free',
  imports: [CardSelectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<card-selection titleKey="FREE" variant="free" [select]="selectCardsToShow" />`,
})
export class FreePage {
  protected readonly selectCardsToShow: CardSelection = freeToPlayNewestFirst;
  private readonly selection = viewChild.required(CardSelectionComponent);

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    this.selection().scrollToTop();
  }
}
