import type { Card } from '../../cards/card';

/** What the infinite-scroll trigger offers the feed: a way to say a page has loaded. */
interface LoadingTrigger {
  complete(): unknown;
}

/** Picks the cards that hold a query, keeping their order. */
export type CardSearch = (cards: readonly Card[], query: string) => Card[];

/** What the page draws of the feed at one moment. */
export interface FeedView {
  readonly cards: readonly Card[];
  readonly isSearchbarOpened: boolean;
  readonly isSearchActive: boolean;
  readonly isTriggerOff: boolean;
}

/** How long the trigger's spinner shows before the next page is appended. */
export const PAGE_DELAY_MS = 50;

/**
 * The Home list: every card newest first, a page at a time, merged with each
 * new card list without losing the depth the user has loaded, and filtered
 * by the search bar's text.
 */
export class HomeFeed {
  /** What the page shows, from the top. */
  cards: Card[] = [];
  /** The last card list received, oldest first. */
  games: readonly Card[] = [];
  /** The feed: what `cards` holds while no search is active. */
  loadedGames: Card[] = [];
  readonly pager = 15;
  isSearchbarOpened = false;
  isSearchActive = false;
  private query = '';
  /** Whether a page is on its way, from the trigger firing until the trigger hears it is done. */
  private loading = false;

  constructor(private readonly search: CardSearch) {}

  insertarActualizarCards(list: readonly Card[]): void {
    this.games = list;
    const loaded = this.loadedGames;
    this.loadedGames = loaded.length === 0 ? this.newestPage() : this.newestDownTo(loaded[loaded.length - 1].id, loaded.length);
    // A new list must not wipe the results the user is looking at.
    this.cards = this.isSearchActive ? this.matching(this.query) : this.loadedGames;
  }

  /** Appends the next older page after a short delay and tells the trigger it is done. */
  async doInfinite(trigger: LoadingTrigger): Promise<void> {
    if (this.isSearchActive) return;
    this.loading = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, PAGE_DELAY_MS));
      // Counted when the page is appended, so a list that arrived meanwhile is taken into account.
      const notShown = this.games.length - this.loadedGames.length;
      const olderPage = this.games.slice(Math.max(0, notShown - this.pager), notShown).reverse();
      this.loadedGames = [...this.loadedGames, ...olderPage];
      if (!this.isSearchActive) this.cards = this.loadedGames;
      await trigger.complete();
    } finally {
      this.loading = false;
    }
  }

  /**
   * Whether the feed holds every card of the last list, so the trigger is off.
   * A new list may bring older cards again (expired ones switched on): the
   * trigger then comes back, so that every card stays reachable.
   */
  get isFeedExhausted(): boolean {
    return this.loadedGames.length >= this.games.length;
  }

  /**
   * Whether the trigger is to be switched off now. Never while a page is on
   * its way: Ionic's trigger, switched off before it hears the page is done,
   * keeps itself marked as fired and never fires again once back on.
   */
  get isTriggerOff(): boolean {
    return !this.loading && this.isFeedExhausted;
  }

  /** The feed's state as the page draws it, apart from later changes. */
  view(): FeedView {
    const { cards, isSearchbarOpened, isSearchActive, isTriggerOff } = this;
    return { cards, isSearchbarOpened, isSearchActive, isTriggerOff };
  }

  openSearchbar(): void {
    this.isSearchbarOpened = true;
  }

  onSearch(query: string | null | undefined): void {
    if (!query) {
      this.showFeed();
      this.isSearchbarOpened = false;
    } else if (query.trim() === '') {
      // Blanks alone are no search yet: keep the feed and the bar open for typing.
      this.showFeed();
    } else {
      this.query = query;
      this.isSearchActive = true;
      this.cards = this.matching(query);
    }
  }

  private showFeed(): void {
    this.query = '';
    this.isSearchActive = false;
    this.cards = this.loadedGames;
  }

  private newestPage(): Card[] {
    return this.games.slice(-this.pager).reverse();
  }

  /**
   * The newest cards down to and including the first one at or below `mark`,
   * and at least `count` of them: a card that moved below the mark (its
   * record's id changed) stays in a feed too short to scroll to the next page.
   */
  private newestDownTo(mark: number, count: number): Card[] {
    const feed: Card[] = [];
    for (let i = this.games.length - 1; i >= 0; i--) {
      feed.push(this.games[i]);
      if (this.games[i].id <= mark && feed.length >= count) break;
    }
    return feed;
  }

  /** The cards that hold the query, newest first. */
  private matching(query: string): Card[] {
    return this.search(this.games, query).reverse();
  }
}
