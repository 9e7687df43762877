import { Directive, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from './menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { CardVariant } from '../card-view/card-display';
import { CardListComponent } from '../card-view/card-list.component';
import { followCardLists } from '../card-view/card-lists';
import { CatalogueNoticeComponent, watchCatalogue } from '../card-view/catalogue-notice.component';
import type { Card } from '../cards/card';
import { FilterButtonComponent } from './filters/filter-button.component';
import { FilterChipsComponent } from './filters/filter-chips.component';
import { FilterEmptyComponent } from './filters/filter-empty.component';
import { GameDetailOpener } from './game-detail/game-detail-opener';
import { NewOffers } from '../offers/new-since/new-offers';
import { ListedOffers } from '../offers/listed-offers';

/**
 * The view of the F2P and Discounts pages: the same header, notices and
 * windowed list, with the page's own title and card look.
 */
export const CARD_SELECTION_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  MenuButtonLabelDirective,
  IonTitle,
  IonContent,
  CardListComponent,
  CatalogueNoticeComponent,
  TranslatePipe,
  FilterButtonComponent,
  FilterChipsComponent,
  FilterEmptyComponent,
];

export const CARD_SELECTION_TEMPLATE = `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button [menuLabel]="'MENU' | translate" /></ion-buttons>
        <ion-title class="tab-title">{{ titleKey | translate }}</ion-title>
        <ion-buttons slot="end"><filter-button /></ion-buttons>
      </ion-toolbar>
      <filter-chips />
    </ion-header>
    <ion-content class="light-grey">
      @if (cards().length === 0) {
        @if (hiddenByFilters() > 0) {
          <filter-empty [hidden]="hiddenByFilters()" />
        } @else {
          <catalogue-notice [state]="catalogue.state()" />
        }
      } @else {
        <card-list
          [cards]="cards()"
          [variant]="variant"
          [newKeys]="newOffers.keys()"
          [claimedKeys]="listed.claimedKeys()"
          (opened)="openDetailedCard($event)"
        />
      }
    </ion-content>
  `;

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

  /** The dictionary key of the tab's title. */
  protected abstract readonly titleKey: string;
  /** How the tab draws its cards. */
  protected abstract readonly variant: CardVariant;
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
