import { Directive, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { followCardLists } from '../card-view/card-lists';
import { watchCatalogue } from '../card-view/catalogue-notice.component';
import type { Card } from '../cards/card';
import { GameDetailOpener } from './game-detail/game-detail-opener';

/**
 * What the F2P and Discounts tabs share: a selection rebuilt from every card
 * list, drawn as a windowed list, a tap that opens the detail, and re-selection
 * of the tab scrolling back to the top.
 */
@Directive()
export abstract class CardSelectionPage {
  /** The selection, in the order drawn. */
  protected readonly cards = signal<Card[]>([]);
  /** Whether the catalogue has come at all: shown while the selection is empty. */
  protected readonly catalogue = watchCatalogue();
  private readonly content = viewChild(IonContent);
  private readonly detail = inject(GameDetailOpener);

  constructor() {
    followCardLists((cards) => {
      this.catalogue.seen(cards);
      this.selectCardsToShow(cards);
    });
  }

  /** Rebuilds the selection from a new card list. */
  abstract selectCardsToShow(cards: readonly Card[]): void;

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
