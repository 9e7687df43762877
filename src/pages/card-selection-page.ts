import { Directive, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { followCardLists } from '../card-view/card-lists';
import { watchCatalogue } from '../card-view/catalogue-notice.component';
import type { Card } from '../cards/card';
import { NewOffers } from './home/new-offers';
import { ListedOffers } from './listed-offers';
import { GameDetailOpener } from './game-detail/game-detail-opener';

/**
 * What the F2P and Discounts tabs share: a selection rebuilt from every card
 * list and from every change of what the lists leave out (claimed offers,
 * the store and platform filters), drawn as a windowed list, a tap that
 * opens the detail, and re-selection of the tab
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
  protected readonly listed = inject(ListedOffers);
  protected readonly newOffers = inject(NewOffers);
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
      this.listed.rules();
      untracked(() => this.selectCardsToShow(this.lastList));
    });
  }

  /** Rebuilds the selection from a card list, leaving out what the lists leave out. */
  selectCardsToShow(cards: readonly Card[]): void {
    const { shown, unfiltered } = untracked(() => this.listed.list(cards));
    const selection = this.select(shown);
    this.cards.set(selection);
    this.hiddenByFilters.set(selection.length === 0 && unfiltered.length > 0 ? this.select(unfiltered).length : 0);
  }

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
