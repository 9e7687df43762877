import type { Unsubscribe } from '../platform/database/database';

/**
 * Tells views that the countdown ticker has just moved the countdown fields
 * of the current cards in place, so they can redraw once per tick without
 * comparing the cards themselves.
 */
export class TickNotice {
  private readonly listeners = new Set<(tick: number) => void>();
  private count = 0;

  /** How many ticks have happened so far. */
  get ticks(): number {
    return this.count;
  }

  subscribe(listener: (tick: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    this.count += 1;
    for (const listener of this.listeners) listener(this.count);
  }
}
