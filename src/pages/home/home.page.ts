import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { MenuButtonComponent } from '../../ui/menu-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import search from 'ionicons-svg/search.svg' with { loader: 'text' };
import { CardListComponent } from '../../ui/card-view/card-list.component';
import { CatalogueNoticeComponent, watchCatalogue } from '../../ui/card-view/catalogue-notice.component';
import type { Card } from '../../cards/card';
import { FilterButtonComponent } from '../../features/filters/filter-button.component';
import { FilterChipsComponent } from '../../features/filters/filter-chips.component';
import { FilterEmptyComponent } from '../../features/filters/filter-empty.component';
import { GameDetailOpener } from '../game-detail/game-detail-opener';
import { CardLists } from '../../features/card-lists';
import { OfferFilters } from '../../features/filters/offer-filters';
import { ListedOffers } from '../../features/listed-offers';
import { BACK_HISTORY } from '../../platform/device/back-history';
import { whenIdle } from '../../platform/device/idle';
import { HomeFeed } from './home-feed';
import { NewOffers } from '../../features/new-since/new-offers';
import { LazySearch } from './lazy-search';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';

/** Typing pauses this long before the list is searched: a word typed fast is one search, not one per letter. */
const SEARCH_DEBOUNCE_MS = 150;

/** Every offer, newest first, a page at a time, searchable by text. */
@Component({
  selector: 'app-home-page',
  imports: [
    ScreenHeaderComponent,
    MenuButtonComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    CardListComponent,
    CatalogueNoticeComponent,
    TranslatePipe,
    SearchbarLabelsDirective,
    FilterButtonComponent,
    FilterChipsComponent,
    FilterEmptyComponent,
  ],
  // ion-infinite-scroll is Ionic's element itself, defined with the list's first scroll (see loadInfiniteScroll).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The search bar takes the title's place. -->
    <app-screen-header [titleKey]="view().isSearchbarOpened ? undefined : 'HOME'" centred>
      <app-menu-button />
      @if (view().isSearchbarOpened) {
        <!-- The bar's code loads when the user first opens it: the first screen shows a button. -->
        @defer {
          <ion-searchbar
            #searchbar
            showCancelButton="always"
            [debounce]="searchDebounceMs"
            [placeholder]="'SEARCH' | translate"
            [cancelButtonText]="'CANCEL' | translate"
            searchbarLabels
            (ionInput)="onSearch($event.detail.value)"
            (ionCancel)="onSearch('')"
          />
        }
      } @else {
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'SEARCH' | translate" (click)="openSearchbar()">
            <ion-icon slot="icon-only" name="search" aria-hidden="true" />
          </ion-button>
          <app-filter-button />
        </ion-buttons>
      }
      <!-- The chips' code loads with the first filter: most starts show none. -->
      <ng-container ngProjectAs="[below]">
        @defer (when filters.chips().length > 0) {
          <app-filter-chips />
        }
      </ng-container>
    </app-screen-header>
    <ion-content class="light-grey">
      @if (view().cards.length === 0) {
        @if (view().isSearchActive) {
          <div class="no-results">
            <img src="../../assets/imgs/search-game.png" alt="" width="360" height="260" />
            <h2>{{ 'NO_RESULTS' | translate }}</h2>
          </div>
        } @else if (hiddenByFilters() > 0) {
          <!-- Its code loads the first time the filters empty a list. -->
          @defer {
            <app-filter-empty [hidden]="hiddenByFilters()" />
          }
        } @else {
          <app-catalogue-notice [state]="catalogue()" />
        }
      }
      <app-card-list
        [cards]="view().cards"
        variant="list"
        [newKeys]="newOffers.keys()"
        [claimedKeys]="listed.claimedKeys()"
        (opened)="openDetailedCard($event)"
        (firstScroll)="loadInfiniteScroll()"
      />
      <!-- Not before the first cards: they would push it down the screen as they come in. -->
      @if (!view().isSearchActive && view().cards.length > 0) {
        <ion-infinite-scroll [disabled]="view().isTriggerOff" (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'VIEW_LOADING_MORE' | translate" />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styleUrl: '../../ui/card-view/card-list-page.scss',
  // The browser keeps whatever it anchors the scroll to in place while cards
  // are added above it: anchored to the trigger, one scroll to the end would
  // carry the user down page after page. Anchored to a card, the view stays.
  styles: `
    ion-infinite-scroll {
      overflow-anchor: none;
    }
  `,
})
export class HomePage {
  /** The texts the search compares, prepared at idle as each card list arrives once the search's code has come. */
  private readonly searchTexts = new LazySearch(whenIdle);
  /** Counts the feed's changes: reading it, the view follows the feed. */
  private readonly feedChanges = signal(0);
  private readonly feed = new HomeFeed(
    this.searchTexts.search,
    (search) => this.searchTexts.whenPrepared(search),
    () => this.feedChanges.update((count) => count + 1),
  );
  /** What the page draws of the feed, new with each change it tells of. */
  protected readonly view = computed(() => {
    this.feedChanges();
    return this.feed.view();
  });
  protected readonly searchDebounceMs = SEARCH_DEBOUNCE_MS;
  protected readonly catalogue = watchCatalogue(inject(CardLists).latest);
  private readonly content = viewChild(IonContent);
  // By its name, not its class: a query by class would bring the bar's code into the start-up bundle.
  private readonly searchbar = viewChild<IonSearchbar>('searchbar');
  private readonly injector = inject(Injector);
  private readonly detail = inject(GameDetailOpener);
  protected readonly listed = inject(ListedOffers);
  protected readonly filters = inject(OfferFilters);
  protected readonly newOffers = inject(NewOffers);
  /** How many offers the store and platform filters hide from Home. */
  protected readonly hiddenByFilters = computed(() => {
    const { shown, unfiltered } = this.listed.current();
    return unfiltered.length - shown.length;
  });
  private readonly back = inject(BACK_HISTORY);
  /** To call once the open search bar has closed: takes its Back entry out. */
  private searchClosed: (() => void) | undefined;

  constructor() {
    addSvgIcons({ search });
    // Every listed card list goes into the feed, which keeps what depends on the list before (the depth loaded).
    effect(() => {
      const { shown } = this.listed.current();
      untracked(() => this.feed.insertarActualizarCards(shown));
    });
    // Every card list, each by what changed when told: a change prepares only its cards.
    const stopPreparing = inject(CardLists).follow(({ cards, changes }) =>
      changes ? this.searchTexts.prepareAdded(changes.added, cards) : this.searchTexts.prepare(cards),
    );
    inject(DestroyRef).onDestroy(stopPreparing);
    // The bar appears once its code has loaded, after the tap that opened it: the cursor goes in it then.
    effect(() => {
      const searchbar = this.searchbar();
      if (searchbar) void searchbar.setFocus();
    });
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    const trigger = event.target;
    await this.feed.doInfinite({
      complete: async () => {
        // The new page is drawn first: a trigger told it is done while the old end
        // is still on screen would fire again at once. The trigger stays on until
        // it has heard (see isTriggerOff); the redraw after the load switches it off.
        await this.nextRender();
        return trigger.complete();
      },
    });
  }

  /**
   * The infinite scroll acts only as a scroll nears the end of the list, a
   * screen or more below the first cards: its code loads with the list's
   * first scroll, and the element drawn with the cards takes it on then. It
   * looks at the scroll position on scroll events: a fling that reached the
   * end before it came is told again once it listens.
   */
  loadInfiniteScroll(): void {
    Promise.all([import('@ionic/core/components/ion-infinite-scroll.js'), import('@ionic/core/components/ion-infinite-scroll-content.js')])
      .then(async ([scroll, content]) => {
        scroll.defineCustomElement();
        content.defineCustomElement();
        // It starts listening as soon as it has found the scroll element, which the content has ready.
        const scroller = await this.content()?.getScrollElement();
        requestAnimationFrame(() => scroller?.dispatchEvent(new Event('scroll')));
      })
      .catch((error: unknown) => console.error('home | loadInfiniteScroll() | No se pudo cargar la carga por páginas:', error));
  }

  onSearch(query: string | null | undefined): void {
    this.feed.onSearch(query);
    if (!this.feed.isSearchbarOpened) {
      this.searchClosed?.();
      this.searchClosed = undefined;
    }
  }

  openSearchbar(): void {
    this.searchTexts.start();
    this.feed.openSearchbar();
    // While the bar is open, Back closes it rather than leaving the app.
    this.searchClosed ??= this.back.opened(() => this.onSearch(''));
  }

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  private nextRender(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
