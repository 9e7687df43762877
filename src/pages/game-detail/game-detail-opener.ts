import { Injectable, inject } from '@angular/core';
import type { Card } from '../../cards/card';
import { BACK_HISTORY, type BackHistory } from '../../platform/device/back-history';
import { Modals } from '../../ui/modals';

/** Opens the detail view of a card as a modal over the current screen. */
@Injectable({ providedIn: 'root', useFactory: () => new GameDetailOpener(inject(Modals), inject(BACK_HISTORY)) })
export class GameDetailOpener {
  private markOpened!: () => void;
  /** Settles as the first detail view opens: what is set only there (reminders) can wait for it. */
  readonly firstOpened = new Promise<void>((resolve) => (this.markOpened = resolve));

  constructor(
    private readonly modals: Modals,
    private readonly back: BackHistory,
  ) {}

  async open(card: Card): Promise<void> {
    this.markOpened();
    // Loaded on first use: the view and its sanitiser stay out of the start-up bundle.
    const { GameDetailPage } = await import('./game-detail.page');
    const modal = await this.modals.create({
      component: GameDetailPage,
      componentProps: { card },
      // Screen readers announce the dialog by the offer's title.
      htmlAttributes: { 'aria-label': card.title || 'Offer' },
    });
    // Back closes the detail rather than leaving the app, from the moment it starts to show.
    void modal.onDidDismiss().then(this.back.opened(() => modal.dismiss()));
    await modal.present();
  }
}
