import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuButtonComponent } from '../../ui/menu-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import type { CardVariant } from '../../ui/card-view/card-display';
import { CardListComponent } from '../../ui/card-view/card-list.component';
import { CatalogueNoticeComponent, watchCatalogue } from '../../ui/card-view/catalogue-notice.component';
import type { Card } from '../../cards/card';
import { FilterButtonComponent } from '../../features/filters/filter-button.component';
import { FilterChipsComponent } from '../../features/filters/filter-chips.component';
import { FilterEmptyComponent } from '../../features/filters/filter-empty.component';
import { GameDetailOpener } from '../game-detail/game-detail-opener';
import { CardLists } from '../../features/card-lists';
import { NewOffers } from '../../features/new-since/new-offers';
import { OfferFilters } from '../../features/filters/offer-filters';
import { ListedOffers } from '../../features/listed-offers';

/** A tab's offers from the listed cards, in the order drawn. */
export type CardSelection = (cards: readonly Card[]) => Card[];

/**
 * The page of the F2P and Discounts tabs, given the tab's title, card look
 * and selection: a header with the title and the filters, then the
 * selection of the listed cards as a windowed list, or a notice while it
 * has none. A tap opens the offer's detail.
 */
@Component({
  selector: 'app-offer-list-page',
  imports: [
    ScreenHeaderComponent,
    MenuButtonComponent,
    IonButtons,
    IonContent,
    CardListComponent,
    CatalogueNoticeComponent,
    FilterButtonComponent,
    FilterChipsComponent,
    FilterEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header [titleKey]="titleKey()" centred>
      <app-menu-button />
      <ion-buttons slot="end"><app-filter-button /></ion-buttons>
      <!-- The chips' code loads with the first filter: most starts show none. -->
      <ng-container ngProjectAs="[below]">
        @defer (when filters.chips().length > 0) {
          <app-filter-chips />
        }
      </ng-container>
    </app-screen-header>
    <ion-content class="light-grey">
      @if (cards().length === 0) {
        @if (hiddenByFilters() > 0) {
          <!-- Its code loads the first time the filters empty a list. -->
          @defer {
            <app-filter-empty [hidden]="hiddenByFilters()" />
          }
        } @else {
          <app-catalogue-notice [state]="catalogue()" />
        }
      } @else {
        <app-card-list
          [cards]="cards()"
          [variant]="variant()"
          [newKeys]="newOffers.keys()"
          [claimedKeys]="listed.claimedKeys()"
          (opened)="openDetailedCard($event)"
        />
      }
    </ion-content>
  `,
  styleUrl: '../../ui/card-view/card-list-page.scss',
})
export class OfferListPage {
  /** The dictionary key of the tab's title. */
  readonly titleKey = input.required<string>();
  /** How the tab draws its cards. */
  readonly variant = input.required<CardVariant>();
  /** The tab's offers from the listed cards. */
  readonly select = input.required<CardSelection>();

  protected readonly listed = inject(ListedOffers);
  protected readonly filters = inject(OfferFilters);
  protected readonly newOffers = inject(NewOffers);
  /** How the catalogue's load goes: told while the selection is empty. */
  protected readonly catalogue = watchCatalogue(inject(CardLists).latest);
  /** The selection, in the order drawn. */
  protected readonly cards = computed(() => this.select()(this.listed.current().shown));
  /** How many offers of this tab the filters hide. */
  protected readonly hiddenByFilters = computed(() => {
    const { unfiltered } = this.listed.current();
    return this.cards().length === 0 && unfiltered.length > 0 ? this.select()(unfiltered).length : 0;
  });
  private readonly content = viewChild(IonContent);
  private readonly detail = inject(GameDetailOpener);

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
