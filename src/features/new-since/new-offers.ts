import { Injectable, inject, signal } from '@angular/core';
import type { Card, CardChanges } from '../../cards/card';
import { APP_LIFECYCLE, SETTINGS_STORE } from '../../platform/tokens';
import { NewSince, readSeenMark } from './new-since';
import type { AppLifecycle } from '../../platform/device/app-lifecycle';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';
import { CardLists } from '../card-lists';

/**
 * The offers that are new since the user's last visit, for the "New" badges
 * and the count on the Home tab. They stop being new once seen: when the
 * user leaves Home for another tab, or the app leaves the screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new NewOffers(inject(SETTINGS_STORE), inject(CardLists), inject(APP_LIFECYCLE)),
})
export class NewOffers {
  /** Record keys of the new offers. */
  readonly keys = signal<ReadonlySet<string>>(new Set());

  private since: NewSince | undefined;
  private pending: readonly Card[] | undefined;

  constructor(
    private readonly settings: SettingsStore,
    lists: CardLists,
    lifecycle: AppLifecycle,
  ) {
    lists.follow(({ cards, changes }) => this.onList(cards, changes));
    // Fire and forget: a failed read is caught in the chain; the last step only applies the mark.
    void this.settings
      .get(SETTING_KEYS.seenUpTo)
      .then((stored) => readSeenMark(stored))
      .catch(() => null)
      .then((mark: number | null) => {
        this.since = new NewSince(mark);
        if (this.pending) this.onList(this.pending);
      });
    lifecycle.onHidden(() => this.markSeen());
  }

  /** The user has seen the list as it is now. */
  markSeen(): void {
    if (!this.since) return;
    this.keep(this.since.markSeen());
    this.keys.set(this.since.newKeys);
  }

  private onList(cards: readonly Card[], changes?: CardChanges): void {
    if (!this.since) {
      this.pending = cards;
      return;
    }
    this.keep(this.since.update(cards, changes));
    this.keys.set(this.since.newKeys);
  }

  private keep(mark: number | null): void {
    if (mark !== null) void this.settings.set(SETTING_KEYS.seenUpTo, String(mark));
  }
}
