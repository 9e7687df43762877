import type { Unsubscribe } from '../../platform/database/database';
import type { SettingsStore } from '../../platform/settings/settings-store';
import type { ClaimedService } from '../../services/claimed.service';
import { claimedKeysOf, readClaimed } from './claimed';
import { joinAccount, readClaimedSync, settled, shownClaimed, withPending, type ClaimedSync } from './claimed-sync';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';

export interface ClaimedMarksOptions {
  settings: SettingsStore;
  service: Pick<ClaimedService, 'getClaimed' | 'setClaimed'>;
  /** Called after every change of `keys` or `showClaimed`. */
  onChange: () => void;
  log?: (...args: unknown[]) => void;
}

/**
 * The offers the user already got: kept on the device, and for a signed-in
 * user also in their database record, so they follow the user to another
 * device (claimed-sync.ts has the rules). Signing out or deleting the account
 * leaves the device's list as it is.
 */
export class ClaimedMarks {
  keys: ReadonlySet<string> = new Set();
  /** The menu switch that brings claimed offers back into the lists. */
  showClaimed = false;
  /** Settles once the kept values have been read. */
  readonly loaded: Promise<void>;

  private userId: string | null = null;
  private stopFollowing: Unsubscribe | undefined;
  /** The account followed and its marks not yet confirmed. */
  private sync: ClaimedSync | null = null;
  /** True once the followed account's marks have been joined with the device's. */
  private joined = false;
  private readonly settings: SettingsStore;
  private readonly service: ClaimedMarksOptions['service'];
  private readonly onChange: () => void;
  private readonly log: (...args: unknown[]) => void;

  constructor({ settings, service, onChange, log = console.log }: ClaimedMarksOptions) {
    this.settings = settings;
    this.service = service;
    this.onChange = onChange;
    this.log = log;
    this.loaded = Promise.all([
      settings.get(SETTING_KEYS.claimed).then((stored) => (this.keys = new Set(readClaimed(stored)))),
      settings.get(SETTING_KEYS.showClaimed).then((stored) => (this.showClaimed = stored === 'true')),
      settings.get(SETTING_KEYS.claimedSync).then((stored) => (this.sync = readClaimedSync(stored))),
    ])
      .then(() => this.onChange())
      .catch(() => undefined);
  }

  /** Applied once the kept marks have been read, so a mark made sooner is not overwritten by them. */
  setClaimed(gameKey: string, claimed: boolean): void {
    if (!gameKey) return;
    void this.loaded.then(() => this.applyClaimed(gameKey, claimed));
  }

  setShowClaimed(show: boolean): void {
    this.showClaimed = show;
    this.onChange();
    void this.settings.set(SETTING_KEYS.showClaimed, String(show));
  }

  /** Follows the record of the user now signed in; null stops following. */
  follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.userId = userId;
    this.joined = false;
    if (!userId) return;
    try {
      this.stopFollowing = this.service.getClaimed(userId).subscribe((claimed) => {
        void this.loaded.then(() => {
          if (this.userId === userId) this.onAccount(userId, claimed === null ? null : claimedKeysOf(claimed));
        });
      });
    } catch (error) {
      // An id the database cannot take as a key: the claimed offers stay on this device.
      this.log('claimed-marks | follow() | No se pudo seguir el registro del usuario.', error);
    }
  }

  /** Nobody is signed in: the next sign-in, of whoever it is, joins the device's marks with that account's. */
  signedOut(): void {
    this.follow(null);
    void this.loaded.then(() => {
      if (this.userId === null && this.sync) this.keepSync(null);
    });
  }

  private applyClaimed(gameKey: string, claimed: boolean): void {
    const keys = new Set(this.keys);
    if (claimed) keys.add(gameKey);
    else keys.delete(gameKey);
    this.keep(keys);
    // Before the account has been joined, the join takes the device's marks up.
    if (this.userId && this.joined && this.sync) {
      this.keepSync(withPending(this.sync, gameKey, claimed));
      this.write(this.userId, gameKey, claimed);
    }
  }

  private onAccount(userId: string, account: readonly string[] | null): void {
    if (account === null) {
      // No record (a new user, or one just deleted): when one comes, it is joined as at a sign-in.
      this.joined = false;
      if (this.sync) this.keepSync(null);
      return;
    }
    if (!this.joined) {
      this.joined = true;
      const sync = joinAccount(this.sync, userId, this.keys, account);
      this.keepSync(sync);
      for (const [gameKey, mark] of Object.entries(sync.pending)) this.write(userId, gameKey, mark);
    }
    if (this.sync) this.keep(shownClaimed(account, this.sync));
  }

  private keep(keys: ReadonlySet<string>): void {
    this.keys = keys;
    this.onChange();
    void this.settings.set(SETTING_KEYS.claimed, JSON.stringify([...keys]));
  }

  private keepSync(sync: ClaimedSync | null): void {
    this.sync = sync;
    void this.settings.set(SETTING_KEYS.claimedSync, JSON.stringify(sync));
  }

  /** Once the database has answered, the mark waits no longer; a refused one is only logged. */
  private write(userId: string, gameKey: string, claimed: boolean): void {
    const answered = () => {
      if (this.sync?.uid === userId) this.keepSync(settled(this.sync, gameKey, claimed));
    };
    this.service.setClaimed(userId, gameKey, claimed).then(answered, (error: unknown) => {
      this.log(`claimed-marks | write() | No se pudo guardar ${gameKey}:`, error);
      answered();
    });
  }
}
