import { Injectable, signal, type Type } from '@angular/core';
import { MenuPage } from '../pages/menu/menu.page';
import { databaseStart } from './database-start';
import type { RootScreen } from './start-up';

/** The main screen comes with the start; the tutorial, shown once, loads when it is due. */
const ROOT_PAGES: Record<RootScreen, () => Promise<Type<unknown>>> = {
  tutorial: async () => (await import('../pages/tutorial/tutorial.page')).TutorialPage,
  main: async () => MenuPage,
};

/** The page at the root of MyApp's navigation, for the screen the start-up chose. */
@Injectable({ providedIn: 'root', useFactory: () => new RootPages() })
export class RootPages {
  private readonly shown = signal<Type<unknown> | undefined>(undefined);
  /** None until the first choice of screen. */
  readonly page = this.shown.asReadonly();
  /** The screen last asked for: a slower load of an earlier choice must not replace it. */
  private wantedRoot: RootScreen | undefined;

  async show(screen: RootScreen): Promise<void> {
    // The main screen shows the catalogue: its database starts now if it has not yet (see DatabaseStart).
    if (screen === 'main') databaseStart.begin();
    this.wantedRoot = screen;
    const page = await ROOT_PAGES[screen]();
    if (this.wantedRoot === screen) this.shown.set(page);
  }
}
