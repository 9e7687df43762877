import { Injectable, inject, signal } from '@angular/core';
import type { UserRecord } from '../../catalogue/records';
import type { Unsubscribe } from '../../platform/database';
import { EventBus, Topics } from '../../platform/event-bus';
import { SETTINGS_STORE } from '../../platform/tokens';
import { AuthService } from '../../services/auth.service';
import { ClaimedService } from '../../services/claimed.service';
import { claimedKeysOf, readClaimed } from './claimed';

/** Where the claimed offers and the show-claimed switch are kept in the settings store. */
const CLAIMED_KEY = 'kestrava.claimed';
const SHOW_CLAIMED_KEY = 'kestrava.showClaimed';

/**
 * The offers the user already got: kept on the device, and for a signed-in
 * user also in their database record, so they follow the user to another
 * device. On sign-in the two are joined; from then on the record leads.
 */
@Injectable({ providedIn: 'root' })
export class ClaimedOffers {
  readonly keys = signal<ReadonlySet<string>>(new Set());
  /** The menu switch that brings claimed offers back into the lists. */
  readonly showClaimed = signal(false);

  private readonly settings = inject(SETTINGS_STORE);
  private readonly service = inject(ClaimedService);
  private userId: string | null = null;
  private stopFollowing: Unsubscribe | undefined;
  private readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      this.settings.get(CLAIMED_KEY).then((stored) => this.keys.set(new Set(readClaimed(stored)))),
      this.settings.get(SHOW_CLAIMED_KEY).then((stored) => this.showClaimed.set(stored === 'true')),
    ])
      .then(() => undefined)
      .catch(() => undefined);
    const bus = inject(EventBus);
    bus.subscribe(Topics.userLogged, (user: UserRecord | null) => this.follow(user?.id ?? null));
    bus.subscribe(Topics.setRootPage, () => this.follow(null));
    this.follow(inject(AuthService).currentUser?.id ?? null);
  }

  has(gameKey: string): boolean {
    return this.keys().has(gameKey);
  }

  setClaimed(gameKey: string, claimed: boolean): void {
    if (!gameKey) return;
    const keys = new Set(this.keys());
    if (claimed) keys.add(gameKey);
    else keys.delete(gameKey);
    this.keep(keys);
    if (this.userId) this.write(this.userId, gameKey, claimed);
  }

  setShowClaimed(show: boolean): void {
    this.showClaimed.set(show);
    void this.settings.set(SHOW_CLAIMED_KEY, String(show)).catch(() => undefined);
  }

  /** Follows the record of the user now signed in; null stops following. */
  private follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.userId = userId;
    if (!userId) return;
    let first = true;
    try {
      this.stopFollowing = this.service.getClaimed(userId).subscribe((record) => {
        const remote = new Set(claimedKeysOf(record));
        const joinDevice = first;
        first = false;
        void this.loaded.then(() => {
          if (joinDevice) {
            // What this device claimed before the sign-in goes up to the record.
            for (const key of this.keys()) if (!remote.has(key)) this.write(userId, key, true);
            this.keep(new Set([...this.keys(), ...remote]));
          } else {
            this.keep(remote);
          }
        });
      });
    } catch (error) {
      // An id the database cannot take as a key: the claimed offers stay on this device.
      console.log('claimed-offers | follow() | No se pudo seguir el registro del usuario.', error);
    }
  }

  private keep(keys: ReadonlySet<string>): void {
    this.keys.set(keys);
    void this.settings.set(CLAIMED_KEY, JSON.stringify([...keys])).catch(() => undefined);
  }

  private write(userId: string, gameKey: string, claimed: boolean): void {
    this.service.setClaimed(userId, gameKey, claimed).catch((error: unknown) => {
      console.log(`claimed-offers | write() | No se pudo guardar ${gameKey}:`, error);
    });
  }
}
