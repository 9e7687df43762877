import type { Card } from '../../cards/card';
import type { IdleScheduler } from '../../platform/device/idle';
import type { CardSearch } from './home-feed';
import type { SearchTexts } from './search-text';

/** How long after the first card list the search's code loads by itself: past the start-up's own loads. */
export const LOAD_AFTER_FIRST_LIST_MS = 5_000;

type SearchModule = Pick<typeof import('./search-text'), 'SearchTexts'>;

/**
 * The Home search, whose code (the folding, the reader of markup) the first
 * screen does without: it loads a few seconds after the first card list, or
 * at once when the search bar opens or a search waits for it, and then
 * prepares the last list it was given.
 */
export class LazySearch {
  private texts: SearchTexts | undefined;
  private loading: Promise<SearchTexts> | undefined;
  private latest: readonly Card[] | undefined;

  constructor(
    private readonly whenIdle: IdleScheduler,
    private readonly load: () => Promise<SearchModule> = () => import('./search-text'),
    private readonly setTimer: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
  ) {}

  prepare(cards: readonly Card[]): void {
    if (this.texts) {
      this.texts.prepare(cards);
      return;
    }
    if (this.latest === undefined) this.setTimer(() => this.start(), LOAD_AFTER_FIRST_LIST_MS);
    this.latest = cards;
  }

  /** The cards that came into the list: once the code is there, only theirs are prepared; until then the list waits whole. */
  prepareAdded(cards: readonly Card[], list: readonly Card[]): void {
    if (this.texts) this.texts.prepareAdded(cards);
    else this.prepare(list);
  }

  /** Runs `then` once the code has loaded and the last list's texts are prepared. */
  whenPrepared(then: () => void): void {
    this.loaded()
      .then((texts) => texts.whenPrepared(then))
      .catch((error: unknown) => console.error('home | whenPrepared() | No se pudo cargar la búsqueda:', error));
  }

  /** Loads the code now, if it has not loaded yet. */
  start(): void {
    this.whenPrepared(() => undefined);
  }

  /** Only asked once a search has waited for `whenPrepared`, so the code is there; until then nothing matches. */
  readonly search: CardSearch = (cards, query) => this.texts?.search(cards, query) ?? [];

  private loaded(): Promise<SearchTexts> {
    this.loading ??= this.load().then(
      ({ SearchTexts }) => {
        this.texts = new SearchTexts(this.whenIdle);
        if (this.latest) this.texts.prepare(this.latest);
        return this.texts;
      },
      (error: unknown) => {
        // A chunk that did not come (the network dropped) is asked for again next time.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
