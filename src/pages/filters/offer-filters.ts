import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Card } from '../../cards/card';
import { BACK_HISTORY } from '../../platform/back-history';
import { EventBus, Topics } from '../../platform/event-bus';
import { SETTINGS_STORE } from '../../platform/tokens';
import { Modals } from '../modals';
import {
  activeFilter,
  chosenChoices,
  filterChoices,
  NO_FILTER,
  readFilter,
  toggleChoice,
  type FilterChoices,
  type OfferFilter,
} from './offer-filter';

/** Where the choice is kept in the settings store. */
const FILTER_KEY = 'kestrava.filters';

const sameChoices = (a: FilterChoices, b: FilterChoices) => JSON.stringify(a) === JSON.stringify(b);
const sameFilter = (a: OfferFilter, b: OfferFilter) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The user's store and platform choice, shared by the three tabs: kept in
 * the settings store, offered from what the current card list carries.
 */
@Injectable({ providedIn: 'root' })
export class OfferFilters {
  /** The choice as the user made it. */
  readonly chosen = signal<OfferFilter>(NO_FILTER);
  /** What the catalogue carries now. */
  readonly choices = signal<FilterChoices>({ stores: [], platforms: [] }, { equal: sameChoices });
  /** What the lists apply: the choice, less what left the catalogue. */
  readonly active = computed(() => activeFilter(this.chosen(), this.choices()), { equal: sameFilter });
  /** The active choice by name and picture, for the chip row. */
  readonly chips = computed(() => chosenChoices(this.active(), this.choices()));

  private readonly settings = inject(SETTINGS_STORE);
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly back = inject(BACK_HISTORY);

  constructor() {
    this.settings
      .get(FILTER_KEY)
      .then((stored) => this.chosen.set(readFilter(stored)))
      .catch(() => undefined);
    const bus = inject(EventBus);
    const onList = (cards: readonly Card[]) => this.choices.set(filterChoices(cards));
    bus.subscribe(Topics.cardsGenerated, onList);
    bus.subscribe(Topics.cardsSendGeneratedLazy, onList);
    bus.publish(Topics.cardsGeneratedLazy);
  }

  toggle(kind: keyof OfferFilter, id: string): void {
    this.save(toggleChoice(this.chosen(), kind, id));
  }

  clear(): void {
    this.save(NO_FILTER);
  }

  async openSheet(): Promise<void> {
    const { FilterSheetComponent } = await import('./filter-sheet.component');
    const sheet = await this.modals.create({
      component: FilterSheetComponent,
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      // Screen readers announce the dialog by its title.
      htmlAttributes: { 'aria-label': this.translate.instant('FILTERS') },
    });
    void sheet.onDidDismiss().then(this.back.opened(() => sheet.dismiss()));
    await sheet.present();
  }

  private save(filter: OfferFilter): void {
    this.chosen.set(filter);
    void this.settings.set(FILTER_KEY, JSON.stringify(filter)).catch(() => undefined);
  }
}
