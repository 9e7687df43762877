import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Card } from '../../cards/card';
import { CARD_SELECTION_IMPORTS, CARD_SELECTION_TEMPLATE, CardSelectionPage } from '../card-selection-page';
import { selectCardsToShow } from './discounts-selection';

/** Every time-bound offer, lowest score (most pressing) first. */
@Component({
  selector: 'page-discounts',
  imports: CARD_SELECTION_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: CARD_SELECTION_TEMPLATE,
  styleUrl: '../../card-view/card-list-page.scss',
})
export class DiscountsPage extends CardSelectionPage {
  protected readonly titleKey = 'DISCOUNTS';
  protected readonly variant = 'list';

  protected select(cards: readonly Card[]): Card[] {
    return selectCardsToShow(cards);
  }
}
