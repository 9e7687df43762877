import { Injectable, computed, inject, type Signal } from '@angular/core';
import type { Card } from '../cards/card';
import { CardLists } from './card-lists';
import { withoutClaimed } from './claimed/claimed';
import { ClaimedOffers } from './claimed/claimed-offers';
import { applyFilter } from './filters/offer-filter';
import { OfferFilters } from './filters/offer-filters';

/** What the lists show of a card list. */
interface Listed {
  /** The cards the lists show. */
  shown: readonly Card[];
  /** The cards the lists would show with no store or platform filter. */
  unfiltered: readonly Card[];
}

/**
 * What the three tabs leave out of the current card list: claimed offers
 * (unless the menu shows them) and offers outside the chosen stores and
 * platforms.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ListedOffers(inject(CardLists), inject(OfferFilters), inject(ClaimedOffers)),
})
export class ListedOffers {
  /** The current card list as the tabs take it; new with each list, filter or claim. */
  readonly current: Signal<Listed>;
  /** Record keys of the claimed offers, for their mark in the lists. */
  readonly claimedKeys: Signal<ReadonlySet<string>>;

  constructor(lists: CardLists, filters: OfferFilters, claimed: ClaimedOffers) {
    this.current = computed(() => {
      const unfiltered = withoutClaimed(lists.cards(), claimed.keys(), claimed.showClaimed());
      return { shown: applyFilter(unfiltered, filters.active()), unfiltered };
    });
    this.claimedKeys = computed(() => claimed.keys());
  }
}
