import { Injectable, inject, type Type } from '@angular/core';
import { BACK_HISTORY } from './back-history';

/**
 * The app's root navigation stack, the one MyApp holds. Screens that open
 * over the whole main screen (about, privacy, the tutorial from the menu, the
 * sign-in and profile screens) go here rather than into the tabs' own stack.
 * Each pushed screen stands as one Back entry (see BackHistory) from the
 * moment it starts to come in until it has left, however it left.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly back = inject(BACK_HISTORY);
  private nav: HTMLIonNavElement | undefined;
  /** The Back entries of the pushed screens, bottom first, each with the stack depth its screen stands at. */
  private readonly pushed: { depth: number; closed: () => void }[] = [];

  /** Called by MyApp once its navigation container exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', () => void this.dropLeftScreens(nav));
  }

  async push(page: Type<unknown>): Promise<void> {
    const nav = this.container();
    const depth = (await nav.getLength()) + 1;
    this.pushed.push({ depth, closed: this.back.opened(() => nav.pop()) });
    await nav.push(page);
  }

  async pop(): Promise<void> {
    await this.container().pop();
  }

  /** True when a screen was pushed over the root one. */
  canGoBack(): Promise<boolean> {
    return this.container().canGoBack();
  }

  /** Takes out the Back entries of the screens no longer in the stack. */
  private async dropLeftScreens(nav: HTMLIonNavElement): Promise<void> {
    const length = await nav.getLength();
    while (this.pushed.length > 0 && this.pushed[this.pushed.length - 1].depth > length) this.pushed.pop()?.closed();
  }

  private container(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigation | container() | La navegación principal aún no existe.');
    return this.nav;
  }
}
