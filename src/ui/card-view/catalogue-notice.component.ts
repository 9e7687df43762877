import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { Card } from '../../cards/card';
import type { CatalogueLoad } from '../../platform/database/catalogue-load';
import { CATALOGUE_LOAD } from '../../platform/tokens';
import { CatalogueWait, type CatalogueState } from './catalogue-wait';
import { HeldPictures } from './held-pictures';

/**
 * The catalogue's state for a list page, for the life of the page, from the
 * card list it follows (undefined until the first one): call it while the
 * page is created.
 */
export function watchCatalogue(cardList: Signal<readonly Card[] | undefined>): Signal<CatalogueState> {
  const state = signal<CatalogueState>('loading');
  const wait = new CatalogueWait({
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onChange: (next) => state.set(next),
  });
  const stopFollowing = inject(CATALOGUE_LOAD).subscribe((load) => wait.loadChanged(load.state));
  inject(DestroyRef).onDestroy(() => {
    wait.stop();
    stopFollowing();
  });
  effect(() => {
    const cards = cardList();
    if (cards) untracked(() => wait.seen(cards));
  });
  return state.asReadonly();
}

/**
 * What a list shows before or instead of its cards: the loading picture, a
 * catalogue that is late (with a Retry that loads the app afresh), one that
 * could not be loaded (with a Retry that loads it again), or one that holds
 * no offers yet. Nothing once the catalogue has cards.
 */
@Component({
  selector: 'app-catalogue-notice',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state()) {
      @case ('loading') {
        <!-- Under the page's own first paint nobody sees it: it loads once the first screen has painted. -->
        <img
          class="loading"
          [attr.src]="heldPictures.released() ? loadingPicture : null"
          [alt]="'LOADING_GAMES' | translate"
          width="128"
          height="128"
        />
      }
      @case ('late') {
        <div class="notice" role="alert">
          <p>{{ 'CATALOGUE_LATE' | translate }}</p>
          <ion-button color="dark" (click)="retry()">{{ 'RETRY' | translate }}</ion-button>
        </div>
      }
      @case ('failed') {
        <div class="notice" role="alert">
          <p>{{ 'CATALOGUE_LOAD_FAILED' | translate }}</p>
          <ion-button color="dark" (click)="retry()">{{ 'RETRY' | translate }}</ion-button>
        </div>
      }
      @case ('empty') {
        <p class="notice" role="status">{{ 'CATALOGUE_EMPTY' | translate }}</p>
      }
    }
  `,
  styles: `
    .loading {
      display: block;
      /* Held back, it keeps its room and writes no text in it. */
      color: transparent;
      margin: 40px auto;
      max-width: 60%;
      height: auto;
    }
    .notice {
      margin: 40px 24px;
      text-align: center;
    }
  `,
})
export class CatalogueNoticeComponent {
  readonly state = input.required<CatalogueState>();
  protected readonly heldPictures = inject(HeldPictures);
  protected readonly loadingPicture = 'assets/imgs/gamepad_loading.gif';
  private readonly document = inject(DOCUMENT);
  private load: CatalogueLoad = { state: 'loading' };

  constructor() {
    const stop = inject(CATALOGUE_LOAD).subscribe((load) => (this.load = load));
    inject(DestroyRef).onDestroy(stop);
  }

  retry(): void {
    if (this.load.state === 'failed') this.load.retry();
    else this.document.location.reload();
  }
}
