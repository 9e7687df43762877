import { Injectable, type Type } from '@angular/core';

/**
 * The app's root navigation stack, the one MyApp holds. Screens that open
 * over the whole main screen (about, privacy, the tutorial from the menu) go
 * here rather than into the tabs' own stack.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private nav: HTMLIonNavElement | undefined;

  /** Called by MyApp once its navigation container exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async push(page: Type<unknown>): Promise<void> {
    await this.container().push(page);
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
