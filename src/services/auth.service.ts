import { Injectable, inject } from '@angular/core';
import { asList, asText, isFields } from '../catalogue/record-values';
import type { Unsubscribe } from '../platform/database/database';
import { EventBus, Topics } from '../platform/bus/event-bus';
import type { Analytics, SignIn, SignedInUser } from '../platform/sign-in/sign-in';
import { CategoriesService } from './categories.service';
import type { UserRecord } from '../catalogue/records';
import { deletedAt, userRecordState, UsersService } from './users.service';
import { ANALYTICS, SIGN_IN } from '../platform/tokens';

/**
 * Watches the sign-in state and announces every report on the bus; makes sure
 * the user registry holds a record of a signed-in user whose account exists,
 * and signs out a device whose account was deleted elsewhere. Its log lines
 * carry no e-mail, uid or name.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new AuthService(inject(SIGN_IN), inject(UsersService), inject(CategoriesService), inject(ANALYTICS), inject(EventBus)),
})
export class AuthService {
  /** The category list as last delivered (ordered by `name`). */
  categories: readonly unknown[] = [];
  currentUser: UserRecord | null = null;

  private userRecordFollow: Unsubscribe | undefined;
  /** Counts the record's deliveries, so an answer about an older one is not acted on. */
  private deliveries = 0;

  constructor(
    private readonly signIn: SignIn,
    private readonly usersService: Pick<UsersService, 'getUser' | 'setUser' | 'markDeleted'>,
    categoriesService: Pick<CategoriesService, 'getCategories'>,
    private readonly analytics: Analytics,
    private readonly bus: EventBus,
    private readonly log: (...args: unknown[]) => void = console.log,
  ) {
    categoriesService.getCategories().subscribe((categories) => {
      this.categories = asList(categories);
    });
  }

  /** Starts following the sign-in state; every report is published on the bus. */
  checkUserLogged(): void {
    this.signIn.watch((user) => this.onSignInReport(user));
  }

  /**
   * Follows the current user's registry record. One that is absent is
   * written again while the account exists (an operator's clean-up); when
   * the account is gone, or the record is the mark of a deletion later than
   * this sign-in, the device signs out and writes nothing more.
   */
  setUserOnFirebase(): void {
    this.stopFollowingUserRecord();
    const user = this.currentUser;
    if (!user) return;
    try {
      this.userRecordFollow = this.usersService.getUser(user.id).subscribe((record) => {
        const state = userRecordState(record);
        this.log('auth.service | setUserOnFirebase() | Registro del usuario:', state);
        const delivery = ++this.deliveries;
        if (state === 'present') return;
        void this.accountStillThere(record).then((there) => {
          if (delivery !== this.deliveries || this.currentUser !== user) return;
          if (there === true) this.register(user);
          else if (there === false) this.accountGone(user.id);
        });
      });
    } catch (error) {
      // An id the database cannot take as a key: the user stays signed in, unregistered.
      this.log('auth.service | setUserOnFirebase() | No se pudo seguir el registro del usuario.', errorName(error));
    }
  }

  /** Signs out; the account's claimed offers leave the device, its own stay. */
  async signOut(): Promise<void> {
    await this.signIn.signOut();
  }

  /**
   * Replaces the user's record by the mark of a deletion, then deletes the
   * user from the sign-in service. The mark comes first: the account's other
   * devices never see the record absent while the account still exists, and
   * the rules refuse their later writes. An old sign-in is refused before
   * anything is removed; when the mark cannot be written the user stays
   * signed in and registered. Once it is written the account is gone for the
   * app, so a failed deletion in the sign-in service still signs out.
   */
  async deleteAccount(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.signIn.checkRecentSignIn();
    this.stopFollowingUserRecord();
    try {
      await this.usersService.markDeleted(user.id);
    } catch (error) {
      if (this.currentUser?.id === user.id) this.setUserOnFirebase();
      throw error;
    }
    this.bus.publish(Topics.accountGone, user.id);
    try {
      await this.signIn.deleteUser();
    } catch (error) {
      await this.signIn.signOut().catch(() => undefined);
      throw error;
    }
  }

  private onSignInReport(user: SignedInUser | null): void {
    if (!user) {
      this.stopFollowingUserRecord();
      this.currentUser = null;
      this.bus.publish(Topics.setRootPage, null);
      return;
    }
    this.currentUser = { id: user.uid, displayName: user.displayName, photo: user.photoURL, email: user.email };
    this.log('auth.service | checkUserLogged() | Se validó que el usuario estuviera logueado.');
    this.setUserOnFirebase();
    this.bus.publish(Topics.userLogged, this.currentUser);
  }

  /**
   * True when the account exists and this sign-in may write its record; false
   * when it is gone; undefined when the sign-in service cannot tell (no
   * network), and nothing is written meanwhile.
   */
  private async accountStillThere(record: unknown): Promise<boolean | undefined> {
    try {
      const deleted = deletedAt(record);
      if (deleted !== undefined) {
        // The same account may come back only through a sign-in after the deletion (the local backend's ids do).
        const signedInAt = await this.signIn.signedInAt();
        return signedInAt !== null && signedInAt > deleted;
      }
      const state = await this.signIn.accountState();
      return state === 'unknown' ? undefined : state === 'exists';
    } catch {
      return undefined;
    }
  }

  /** The account was deleted elsewhere: stop following it, let the device drop it, and sign out here. */
  private accountGone(uid: string): void {
    this.stopFollowingUserRecord();
    this.log('auth.service | setUserOnFirebase() | La cuenta ya no existe; se cierra la sesión.');
    this.bus.publish(Topics.accountGone, uid);
    this.signIn.signOut().catch((error: unknown) => this.log('auth.service | signOut() | No se pudo cerrar la sesión.', errorName(error)));
  }

  /** Each report replaces the previous user, so only the latest one's record is followed. */
  private stopFollowingUserRecord(): void {
    this.userRecordFollow?.();
    this.userRecordFollow = undefined;
    this.deliveries++;
  }

  private register(user: UserRecord): void {
    const categories = this.categories.map((category) => (isFields(category) ? asText(category['name']) : '')).join(',');
    user.categories = categories;
    this.analytics.setUserProperty('plataformas', categories);
    const record: UserRecord = { id: user.id, displayName: user.displayName, photo: user.photo, email: user.email, categories };
    this.usersService.setUser(record).catch((error: unknown) => {
      this.log('auth.service | setUserOnFirebase() | No se pudo guardar el usuario.', errorName(error));
    });
    this.log('Este es el usuario que se guardó en la base de datos', { categories });
  }
}

/** An error's kind without its message, which may name the user (an id in a path). */
function errorName(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
}
