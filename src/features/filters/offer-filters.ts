import { Injectable, computed, inject, signal } from '@angular/core';
import { SETTINGS_STORE } from '../../platform/tokens';
import {
  activeFilter,
  CarriedChoices,
  chosenChoices,
  isFiltering,
  NO_FILTER,
  readFilter,
  sortedChoices,
  toggleChoice,
  type FilterChoices,
  type OfferFilter,
} from './offer-filter';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';
import { CardLists } from '../card-lists';

const sameChoices = (a: FilterChoices, b: FilterChoices) => JSON.stringify(a) === JSON.stringify(b);
const sameFilter = (a: OfferFilter, b: OfferFilter) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The user's store and platform choice, shared by the three tabs: kept in
 * the settings store, offered from what the current card list carries.
 */
@Injectable({ providedIn: 'root', useFactory: () => new OfferFilters(inject(CardLists), inject(SETTINGS_STORE)) })
export class OfferFilters {
  /** The choice as the user made it. */
  readonly chosen = signal<OfferFilter>(NO_FILTER);
  private readonly carried = new CarriedChoices();
  /** What the catalogue carries now, in no set order. */
  private readonly carriedNow = signal<FilterChoices>(this.carried.carried(), { equal: sameChoices });
  /** What the catalogue carries now, in the sheet's order: sorted when first read. */
  readonly choices = computed(() => sortedChoices(this.carriedNow()), { equal: sameChoices });
  /** What the lists apply: the choice, less what left the catalogue. */
  readonly active = computed(() => activeFilter(this.chosen(), this.carriedNow()), { equal: sameFilter });
  /** The active choice by name and picture, for the chip row. */
  readonly chips = computed(() => {
    const active = this.active();
    return isFiltering(active) ? chosenChoices(active, this.choices()) : [];
  });

  constructor(
    lists: CardLists,
    private readonly settings: SettingsStore,
  ) {
    // Every list, not the latest read: the carried choices follow each list's changes.
    lists.follow(({ cards, changes }) => {
      this.carried.take(cards, changes);
      this.carriedNow.set(this.carried.carried());
    });
    this.settings
      .get(SETTING_KEYS.filters)
      .then((stored) => this.chosen.set(readFilter(stored)))
      .catch(() => undefined);
  }

  toggle(kind: keyof OfferFilter, id: string): void {
    this.save(toggleChoice(this.chosen(), kind, id));
  }

  clear(): void {
    this.save(NO_FILTER);
  }

  private save(filter: OfferFilter): void {
    this.chosen.set(filter);
    void this.settings.set(SETTING_KEYS.filters, JSON.stringify(filter));
  }
}
