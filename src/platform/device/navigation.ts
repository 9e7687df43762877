import { Injectable, inject, type Type } from '@angular/core';
import { BACK_HISTORY, type BackHistory } from './back-history';

/**
 * The app's root navigation stack, the one MyApp holds. Screens that open
 * over the whole main screen (about, privacy, the tutorial from the menu, the
 * sign-in and profile screens) go here rather than into the tabs' own stack.
 * Each pushed screen stands as one Back entry (see BackHistory) from the
 * moment it starts to come in until it has left, however it left.
 */
@Injectable({ providedIn: 'root', useFactory: () => new RootNavigation(inject(BACK_HISTORY)) })
export class RootNavigation {
  private nav: HTMLIonNavElement | undefined;

  constructor(private readonly back: BackHistory) {}

  /** Called by MyApp once its navigation container exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async push(page: Type<unknown>): Promise<void> {
    const nav = this.container();
    const closed = this.back.opened(() => nav.pop());
    await nav.push(page);
    // Ionic tells a screen it unloads as it leaves the stack.
    (await nav.getActive())?.element?.addEventListener('ionViewWillUnload', closed, { once: true });
  }

  async pop(): Promise<void> {
    await this.container().pop();
  }

  /** True when a screen was pushed over the root one. */
  canGoBack(): Promise<boolean> {
    return this.container().canGoBack();
  }

  private container(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigation | container() | La navegación principal aún no existe.');
    return this.nav;
  }
}
