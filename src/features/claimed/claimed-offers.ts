/*
 * Connects ClaimedMarks to the app: bus reports of sign-in, sign-out and deletion go in as calls,
 * and each change comes back through `onChange` into two signals. The setters only pass the
 * request on, so a new mark reaches `keys` by that same way back.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { UserRecord } from '../../catalogue/records';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { SETTINGS_STORE } from '../../platform/tokens';
import { AuthService } from '../../services/auth.service';
import { ClaimedService } from './claimed.service';
import { ClaimedMarks } from './claimed-marks';

/** The claimed offers (claimed-marks.ts) as signals for the screens, following the sign-in reports. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ClaimedOffers(inject(SETTINGS_STORE), inject(ClaimedService), inject(EventBus), inject(AuthService)),
})
export class ClaimedOffers {
  readonly keys = signal<ReadonlySet<string>>(new Set());
  readonly showClaimed = signal(false);

  private readonly marks: ClaimedMarks;

  constructor(settings: SettingsStore, service: ClaimedService, bus: EventBus, auth: AuthService) {
    this.marks = new ClaimedMarks({
      settings,
      service,
      // Reading `this.marks` here relies on ClaimedMarks not calling back from its constructor;
      // its first call comes from a promise, after the field is assigned.
      onChange: () => {
        this.keys.set(this.marks.keys);
        this.showClaimed.set(this.marks.showClaimed);
      },
    });
    // A null user only stops the following and leaves the marks in place; dropping them takes
    // `signedOut`, below.
    bus.subscribe(Topics.userLogged, (user: UserRecord | null) => this.marks.follow(user?.id ?? null));
    bus.subscribe(Topics.setRootPage, () => this.marks.signedOut());
    bus.subscribe(Topics.accountGone, (uid: string) => this.marks.accountGone(uid));
    // Covers a user signed in before this object existed; a later report of the same id changes
    // nothing.
    this.marks.follow(auth.currentUser?.id ?? null);
  }

  has(gameKey: string): boolean {
    return this.keys().has(gameKey);
  }

  setClaimed(gameKey: string, claimed: boolean): void {
    this.marks.setClaimed(gameKey, claimed);
  }

  setShowClaimed(show: boolean): void {
    this.marks.setShowClaimed(show);
  }
}
