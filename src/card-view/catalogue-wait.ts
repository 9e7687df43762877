/** What a list shows where it has no cards to draw, from the catalogue's side. */
export type CatalogueState = 'loading' | 'late' | 'empty' | 'loaded';

/**
 * How long a list waits for the first card list before it says the catalogue
 * is late: sooner than the demo catalogue's fetch gives up, so a slow one
 * can still arrive after the message.
 */
export const CATALOGUE_TIMEOUT_MS = 10_000;

interface CatalogueWaitDeps {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  onChange(state: CatalogueState): void;
}

/**
 * Follows whether the catalogue has come, so a list never spins forever:
 * "loading" until the first card list, "late" when none came within the
 * time-out (one may still come), "empty" while the card list holds no card,
 * "loaded" once it holds some.
 */
export class CatalogueWait {
  state: CatalogueState = 'loading';
  private readonly timer: unknown;

  constructor(private readonly deps: CatalogueWaitDeps) {
    this.timer = deps.setTimer(() => {
      if (this.state === 'loading') this.set('late');
    }, CATALOGUE_TIMEOUT_MS);
  }

  /** Takes in a card list as the card store delivered it. */
  seen(cards: readonly unknown[]): void {
    this.stop();
    this.set(cards.length === 0 ? 'empty' : 'loaded');
  }

  stop(): void {
    this.deps.clearTimer(this.timer);
  }

  private set(state: CatalogueState): void {
    if (state === this.state) return;
    this.state = state;
    this.deps.onChange(state);
  }
}
