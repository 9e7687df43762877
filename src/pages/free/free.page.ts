import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Card } from '../../cards/card';
import { CARD_SELECTION_IMPORTS, CARD_SELECTION_TEMPLATE, CardSelectionPage } from '../card-selection-page';
import { selectCardsToShow } from './free-selection';

/** The free-to-play games, newest first. */
@Component({
  selector: 'page-free',
  imports: CARD_SELECTION_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: CARD_SELECTION_TEMPLATE,
  styleUrl: '../../card-view/card-list-page.scss',
})
export class FreePage extends CardSelectionPage {
  protected readonly titleKey = 'FREE';
  protected readonly variant = 'free';

  protected select(cards: readonly Card[]): Card[] {
    return selectCardsToShow(cards);
  }
}
