import type { Card } from '../../cards/card';

/** What the infinite-scroll trigger offers the feed: a way to say a page has loaded. */
interface LoadingTrigger {
  complete(): unknown;
}

/** Picks the cards that hold a query, keeping their order. */
export type CardSearch = (cards: readonly Card[], query: string) => Card[];

/** Runs a search once the texts it compares are ready: at once, or later. */
export type WhenSearchable = (search: () => void) => void;

/** Told after every change to what the feed's `view()` gives. */
export type FeedChanged = () => void;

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
 * by the search bar's text. It tells `changed` after each change to its
 * view, so a page that follows it never draws a stale one.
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
  /** The bar's last text: a search still waiting for its texts does nothing once the bar has moved on. */
  private lastInput = 0;

  constructor(
    private readonly search: CardSearch,
    private readonly whenSearchable: WhenSearchable = (search) => search(),
    private readonly changed: FeedChanged = () => undefined,
  ) {}

  /**
   * The feed keeps its end at the card it ended on. One that had reached the
   * end of the list (or had no list yet) takes the cards after it as well, a
   * page of them at most: a card listed again below it (a claim lifted)
   * shows at once, in its place, with no scroll to fire the trigger.
   */
  insertarActualizarCards(list: readonly Card[]): void {
    const reachedEnd = this.isFeedExhausted;
    const shown = this.loadedGames.length;
    const end = this.loadedGames.at(-1);
    this.games = list;
    // At least as deep as it was: a card that moved below the end (its record's id changed) stays in a short feed.
    const kept = end ? Math.max(this.countDownTo(end.id), shown) : 0;
    const depth = kept + (reachedEnd ? this.pager : 0);
    this.loadedGames = this.games.slice(Math.max(0, this.games.length - depth)).reverse();
    // A new list must not wipe the results the user is looking at.
    this.cards = this.isSearchActive ? this.matching(this.query) : this.loadedGames;
    this.changed();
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
      // Told before the trigger: the page draws the new page first.
      this.changed();
      await trigger.complete();
    } finally {
      this.loading = false;
      this.changed();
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
    this.changed();
  }

  /** Takes the search bar's text; a search may wait for its texts, and is told of once it has run. */
  onSearch(query: string | null | undefined): void {
    const input = ++this.lastInput;
    if (!query) {
      this.showFeed();
      this.isSearchbarOpened = false;
      this.changed();
    } else if (query.trim() === '') {
      // Blanks alone are no search yet: keep the feed and the bar open for typing.
      this.showFeed();
      this.changed();
    } else {
      this.whenSearchable(() => {
        if (input !== this.lastInput) return;
        this.query = query;
        this.isSearchActive = true;
        this.cards = this.matching(query);
        this.changed();
      });
    }
  }

  private showFeed(): void {
    this.query = '';
    this.isSearchActive = false;
    this.cards = this.loadedGames;
  }

  /** How many of the newest cards reach down to the first one at or below `mark`. */
  private countDownTo(mark: number): number {
    let count = 0;
    for (let i = this.games.length - 1; i >= 0; i--) {
      count++;
      if (this.games[i].id <= mark) break;
    }
    return count;
  }

  /** The cards that hold the query, newest first. */
  private matching(query: string): Card[] {
    return this.search(this.games, query).reverse();
  }
}
