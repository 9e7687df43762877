import type { CatalogueLoad } from '../../platform/database/catalogue-load';

/** What a list shows where it has no cards to draw, from the catalogue's side. */
export type CatalogueState = 'loading' | 'late' | 'empty' | 'failed' | 'loaded';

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
 * time-out (one may still come), "failed" while the catalogue could not be
 * loaded and no card is there, "empty" while the card list holds no card,
 * "loaded" once it holds some. A retry after a failure waits afresh.
 */
export class CatalogueWait {
  state: CatalogueState = 'loading';
  private timer: unknown;
  private cards: readonly unknown[] | undefined;
  private failed = false;
  private timedOut = false;

  constructor(private readonly deps: CatalogueWaitDeps) {
    this.startTimer();
  }

  /** Takes in a card list as the card store delivered it. */
  seen(cards: readonly unknown[]): void {
    this.stop();
    this.cards = cards;
    this.update();
  }

  /** Takes in how the catalogue's load goes. */
  loadChanged(load: CatalogueLoad['state']): void {
    if (load === 'loading' && this.failed) {
      // Tried again: what the failed load left behind says nothing about the next one.
      this.cards = undefined;
      this.startTimer();
    }
    this.failed = load === 'failed';
    this.update();
  }

  stop(): void {
    this.deps.clearTimer(this.timer);
  }

  private startTimer(): void {
    this.timedOut = false;
    this.timer = this.deps.setTimer(() => {
      this.timedOut = true;
      this.update();
    }, CATALOGUE_TIMEOUT_MS);
  }

  private update(): void {
    const { cards } = this;
    const state: CatalogueState =
      cards && cards.length > 0 ? 'loaded' : this.failed ? 'failed' : cards ? 'empty' : this.timedOut ? 'late' : 'loading';
    if (state === this.state) return;
    this.state = state;
    this.deps.onChange(state);
  }
}
