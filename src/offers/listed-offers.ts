import { Injectable, computed, inject } from '@angular/core';
import type { Card } from '../cards/card';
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
 * What the three tabs leave out of a card list: claimed offers (unless the
 * menu shows them) and offers outside the chosen stores and platforms.
 */
@Injectable({ providedIn: 'root' })
export class ListedOffers {
  private readonly filters = inject(OfferFilters);
  private readonly claimed = inject(ClaimedOffers);
  /** Changes whenever the lists must be drawn again. */
  readonly rules = computed(() => ({
    filter: this.filters.active(),
    claimed: this.claimed.keys(),
    showClaimed: this.claimed.showClaimed(),
  }));

  list(cards: readonly Card[]): Listed {
    const { filter, claimed, showClaimed } = this.rules();
    const unfiltered = withoutClaimed(cards, claimed, showClaimed);
    return { shown: applyFilter(unfiltered, filter), unfiltered };
  }

  /** Record keys of the claimed offers, for their mark in the lists. */
  readonly claimedKeys = computed(() => this.claimed.keys());
}
