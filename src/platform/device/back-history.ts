import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** The part of the browser's session history that Back moves through. */
export interface SessionHistory {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/**
 * Makes Back close the screen on top (a detail, a sheet, a pushed screen)
 * rather than leave the app. Each open screen stands as one entry in the
 * session history; Back takes the entry away, and this closes the screen.
 * A screen closed by its own button takes its entry back out, so the next
 * Back closes the screen below or, with none open, leaves as usual. A
 * browser that is still going back for the app would go back from an entry
 * added meanwhile, so a screen opened then gets its entry once it has. On
 * Android, Capacitor's App plugin sends the phone's back button to the web
 * view's history while no `backButton` listener is registered, so the same
 * entries serve it.
 */
export class BackHistory {
  private readonly open: (() => unknown)[] = [];
  /** Entries taken out by the app itself, whose pop events are no Back. */
  private ownPops = 0;
  /** Entries of screens opened while the app was still taking one out, added once it has. */
  private waitingEntries = 0;

  constructor(
    private readonly history: SessionHistory,
    onPop: (listener: () => void) => void,
  ) {
    onPop(() => this.popped());
  }

  /**
   * A screen has opened; Back now calls `close`. Gives the function to call
   * once the screen has closed, however it closed.
   */
  opened(close: () => unknown): () => void {
    this.open.push(close);
    if (this.ownPops > 0) this.waitingEntries++;
    else this.addEntry();
    return () => {
      const at = this.open.indexOf(close);
      // Closed by Back: its entry is gone already.
      if (at < 0) return;
      this.open.splice(at, 1);
      if (this.waitingEntries > 0) {
        this.waitingEntries--;
        return;
      }
      this.ownPops++;
      this.history.back();
    };
  }

  private addEntry(): void {
    this.history.pushState({ kestravaScreen: this.open.length }, '');
  }

  private popped(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.ownPops === 0) for (; this.waitingEntries > 0; this.waitingEntries--) this.addEntry();
      return;
    }
    this.open.pop()?.();
  }
}

export const BACK_HISTORY = new InjectionToken<BackHistory>('back closes the top screen', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (!view) throw new Error('back-history | factory | No hay ventana.');
    return new BackHistory(view.history, (listener) => view.addEventListener('popstate', listener));
  },
});
