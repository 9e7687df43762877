import { Directive, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { followCardLists } from '../card-view/card-lists';
import { watchCatalogue } from '../card-view/catalogue-notice.component';
import type { Card } from '../cards/card';
import { applyFilter } from './filters/offer-filter';
import { OfferFilters } from './filters/offer-filters';
import { GameDetailOpener } from './game-detail/game-detail-opener';

/**
 * What the F2P and Discounts tabs share: a selection rebuilt from every card
 * list and from every change of the store and platform filters, drawn as
 * a windowed list, a tap that opens the detail, and re-selection of the tab
 * scrolling back to the top.
 */
@Directive()
export abstract class CardSelectionPage {
  /** The selection, in the order drawn. */
  protected readonly cards = signal<Card[]>([]);
  /** Whether the catalogue has come at all: shown while the selection is empty. */
  protected readonly catalogue = watchCatalogue();
  /** How many offers of this tab the filters hide. */
  protected readonly hiddenByFilters = signal(0);
  protected readonly filters = inject(OfferFilters);
  private readonly content = viewChild(IonContent);
  private readonly detail = inject(GameDetailOpener);
  private lastList: readonly Card[] = [];

  /** The tab's offers from a card list, in the order drawn. */
  protected abstract select(cards: readonly Card[]): Card[];

  constructor() {
    followCardLists((cards) => {
      this.catalogue.seen(cards);
      this.lastList = cards;
      this.selectCardsToShow(cards);
    });
    effect(() => {
      this.filters.active();
      untracked(() => this.selectCardsToShow(this.lastList));
    });
  }

  /** Rebuilds the selection from a card list, as the filters allow. */
  selectCardsToShow(cards: readonly Card[]): void {
    const filter = untracked(this.filters.active);
    const selection = this.select(applyFilter(cards, filter));
    this.cards.set(selection);
    this.hiddenByFilters.set(selection.length === 0 && cards.length > 0 ? this.select(cards).length : 0);
  }

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
