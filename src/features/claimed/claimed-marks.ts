import type { Unsubscribe } from '../../platform/database/database';
import type { SettingsStore } from '../../platform/settings/settings-store';
import type { ClaimedService } from './claimed.service';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';
import {
  latestActs,
  markedKeys,
  readActs,
  readStoredActs,
  sameAct,
  supersedes,
  withoutKey,
  type ClaimAct,
  type ClaimActs,
} from './claim-acts';
import { readClaimedSync, readLeftBehind, type ClaimedSync } from './claimed-sync';

export interface ClaimedMarksOptions {
  settings: SettingsStore;
  service: Pick<ClaimedService, 'getClaimed' | 'setClaimed' | 'now'>;
  /** Called after every change of `keys` or `showClaimed`. */
  onChange: () => void;
  log?: (...args: unknown[]) => void;
}

/**
 * The offers the user already got. Marks follow the person who made them:
 * made while signed in, they belong to that account (kept in its database
 * record and followed on its other devices) and leave the device when it
 * signs out or the account is deleted; made while signed out, they are the
 * device's own, and join the account of the next sign-in here. Every mark
 * and removal is kept with its time until the database confirms it, and per
 * offer the latest act wins (claim-acts.ts).
 */
export class ClaimedMarks {
  keys: ReadonlySet<string> = new Set();
  /** The menu switch that brings claimed offers back into the lists. */
  showClaimed = false;
  /** Settles once the kept values have been read. */
  readonly loaded: Promise<void>;

  /** Acts made here while signed out. */
  private own: ClaimActs = {};
  /** The account this device is signed in to, as last known; null while signed out. */
  private sync: ClaimedSync | null = null;
  /** Acts of accounts that signed out here before the database confirmed them, by uid. */
  private leftBehind: Readonly<Record<string, ClaimActs>> = {};
  private userId: string | null = null;
  private stopFollowing: Unsubscribe | undefined;
  /** True while the followed account's record is there to take acts (the rules refuse them otherwise). */
  private recordThere = false;
  /** The acts on their way to the database, so a delivery does not send one twice. */
  private readonly sending = new Set<string>();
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
      settings.get(SETTING_KEYS.claimed).then((stored) => (this.own = readStoredActs(stored))),
      settings.get(SETTING_KEYS.showClaimed).then((stored) => (this.showClaimed = stored === 'true')),
      settings.get(SETTING_KEYS.claimedSync).then((stored) => (this.sync = readClaimedSync(stored))),
      settings.get(SETTING_KEYS.claimedLeft).then((stored) => (this.leftBehind = readLeftBehind(stored))),
    ])
      .then(() => this.show())
      .catch(() => undefined);
  }

  /** Applied once the kept marks have been read, so a mark made sooner is not overwritten by them. */
  setClaimed(gameKey: string, claimed: boolean): void {
    if (!gameKey) return;
    const act: ClaimAct = { got: claimed, at: this.service.now() };
    void this.loaded.then(() => this.apply(gameKey, act));
  }

  setShowClaimed(show: boolean): void {
    this.showClaimed = show;
    this.onChange();
    void this.settings.set(SETTING_KEYS.showClaimed, String(show));
  }

  /** Follows the account of the user now signed in; null stops following. */
  follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.userId = userId;
    this.recordThere = false;
    this.sending.clear();
    if (!userId) return;
    void this.loaded.then(() => {
      if (this.userId !== userId) return;
      if (this.sync?.uid !== userId) this.signedIn(userId);
      try {
        this.stopFollowing = this.service.getClaimed(userId).subscribe((claimed) => {
          if (this.userId === userId) this.onAccount(userId, claimed);
        });
      } catch (error) {
        // An id the database cannot take as a key: the acts wait on this device.
        this.log('claimed-marks | follow() | No se pudo seguir el registro del usuario.', error instanceof Error ? error.name : error);
      }
    });
  }

  /** Nobody is signed in: the account's marks leave the device; acts it has not confirmed wait for its next sign-in here. */
  signedOut(): void {
    this.follow(null);
    void this.loaded.then(() => {
      if (this.userId !== null || !this.sync) return;
      this.leaveBehind(this.sync);
      this.keepSync(null);
      this.show();
    });
  }

  /** The account was deleted: nothing of it stays on the device. */
  accountGone(uid: string): void {
    if (this.userId === uid) this.follow(null);
    void this.loaded.then(() => {
      if (uid in this.leftBehind) this.keepLeftBehind(withoutKey(this.leftBehind, uid));
      if (this.sync?.uid !== uid) return;
      this.keepSync(null);
      this.show();
    });
  }

  /** Another account than the one last followed: the device's own acts (and any this account left here) join it. */
  private signedIn(uid: string): void {
    if (this.sync) this.leaveBehind(this.sync);
    const pending = latestActs(this.leftBehind[uid] ?? {}, this.own);
    if (uid in this.leftBehind) this.keepLeftBehind(withoutKey(this.leftBehind, uid));
    this.keepOwn({});
    this.keepSync({ uid, account: {}, pending });
    this.show();
  }

  private apply(gameKey: string, act: ClaimAct): void {
    if (!this.sync) {
      this.keepOwn({ ...this.own, [gameKey]: act });
    } else {
      this.keepSync({ ...this.sync, pending: { ...this.sync.pending, [gameKey]: act } });
      if (this.recordThere && this.userId === this.sync.uid) this.send(this.sync.uid, gameKey, act);
    }
    this.show();
  }

  private onAccount(uid: string, claimed: unknown): void {
    if (!this.sync || this.sync.uid !== uid) return;
    this.recordThere = claimed !== null;
    const account = readActs(claimed);
    // An act the account already holds, or one a newer act there supersedes, waits no longer.
    const pending = Object.fromEntries(
      Object.entries(this.sync.pending).filter(([key, act]) => !sameAct(act, account[key]) && supersedes(act, account[key])),
    );
    this.keepSync({ uid, account, pending });
    if (this.recordThere) for (const [key, act] of Object.entries(pending)) this.send(uid, key, act);
    this.show();
  }

  /** Once the database has answered, the act waits no longer; a refused one (a newer act is there) is only logged. */
  private send(uid: string, gameKey: string, act: ClaimAct): void {
    const id = `${gameKey} ${act.at} ${act.got}`;
    if (this.sending.has(id)) return;
    this.sending.add(id);
    const answered = (confirmed: boolean) => {
      this.sending.delete(id);
      const sync = this.sync;
      if (sync?.uid !== uid || !sameAct(sync.pending[gameKey], act)) return;
      const account = confirmed && supersedes(act, sync.account[gameKey]) ? { ...sync.account, [gameKey]: act } : sync.account;
      this.keepSync({ uid, account, pending: withoutKey(sync.pending, gameKey) });
      this.show();
    };
    this.service.setClaimed(uid, gameKey, act).then(
      () => answered(true),
      (error: unknown) => {
        this.log(`claimed-marks | write() | No se pudo guardar ${gameKey}:`, error instanceof Error ? error.message : error);
        answered(false);
      },
    );
  }

  private leaveBehind(sync: ClaimedSync): void {
    if (Object.keys(sync.pending).length === 0) return;
    this.keepLeftBehind({ ...this.leftBehind, [sync.uid]: latestActs(this.leftBehind[sync.uid] ?? {}, sync.pending) });
  }

  /** What the lists treat as claimed: the account's acts with this device's pending ones, or the device's own. */
  private show(): void {
    this.keys = markedKeys(this.sync ? latestActs(this.sync.account, this.sync.pending) : this.own);
    this.onChange();
  }

  private keepOwn(own: ClaimActs): void {
    this.own = own;
    this.store(SETTING_KEYS.claimed, own);
  }

  private keepSync(sync: ClaimedSync | null): void {
    this.sync = sync;
    this.store(SETTING_KEYS.claimedSync, sync);
  }

  private keepLeftBehind(left: Readonly<Record<string, ClaimActs>>): void {
    this.leftBehind = left;
    this.store(SETTING_KEYS.claimedLeft, left);
  }

  private store(key: string, value: unknown): void {
    void this.settings.set(key, JSON.stringify(value));
  }
}
