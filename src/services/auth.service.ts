import { asList, asText, isFields } from '../catalogue/record-values';
import type { Unsubscribe } from '../platform/database/database';
import { Topics, type EventBus } from '../platform/bus/event-bus';
import type { Analytics, SignIn, SignedInUser } from '../platform/sign-in/sign-in';
import type { CategoriesService } from './categories.service';
import type { UserRecord } from '../catalogue/records';
import type { UsersService } from './users.service';

/**
 * Watches the sign-in state and announces every report on the bus; makes sure
 * the user registry holds a record of a signed-in user.
 */
export class AuthService {
  /** The category list as last delivered (ordered by `name`). */
  categories: readonly unknown[] = [];
  currentUser: UserRecord | null = null;

  private userRecordFollow: Unsubscribe | undefined;

  constructor(
    private readonly signIn: SignIn,
    private readonly usersService: Pick<UsersService, 'getUser' | 'setUser' | 'removeUser'>,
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

  /** Follows the current user's registry record and writes it when there is none. */
  setUserOnFirebase(): void {
    this.stopFollowingUserRecord();
    const user = this.currentUser;
    if (!user) return;
    try {
      this.userRecordFollow = this.usersService.getUser(user.id).subscribe((record) => {
        this.log(record);
        if (record === null || record === undefined) this.register(user);
      });
    } catch (error) {
      // An id the database cannot take as a key: the user stays signed in, unregistered.
      this.log('auth.service | setUserOnFirebase() | No se pudo seguir el registro del usuario.', error);
    }
  }

  /** Signs out; what this device keeps (its claimed offers) stays as it is. */
  async signOut(): Promise<void> {
    await this.signIn.signOut();
  }

  /**
   * Removes the user's record and then the user from the sign-in service. An
   * old sign-in is refused before anything is removed; while the record goes,
   * the registry must not write it back. When a step fails the user stays
   * signed in and the registry follows their record again.
   */
  async deleteAccount(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.signIn.checkRecentSignIn();
    this.stopFollowingUserRecord();
    try {
      await this.usersService.removeUser(user.id);
      await this.signIn.deleteUser();
    } catch (error) {
      if (this.currentUser?.id === user.id) this.setUserOnFirebase();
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
    this.log('auth.service | checkUserLogged() | Se validó que el usuario estuviera logueado.', this.currentUser);
    this.setUserOnFirebase();
    this.bus.publish(Topics.userLogged, this.currentUser);
  }

  /** Each report replaces the previous user, so only the latest one's record is followed. */
  private stopFollowingUserRecord(): void {
    this.userRecordFollow?.();
    this.userRecordFollow = undefined;
  }

  private register(user: UserRecord): void {
    const categories = this.categories.map((category) => (isFields(category) ? asText(category['name']) : '')).join(',');
    user.categories = categories;
    this.analytics.setUserProperty('plataformas', categories);
    const record: UserRecord = { id: user.id, displayName: user.displayName, photo: user.photo, email: user.email, categories };
    this.usersService.setUser(record).catch((error: unknown) => {
      this.log('auth.service | setUserOnFirebase() | No se pudo guardar el usuario.', error);
    });
    this.log('Este es el usuario que se guardó en la base de datos', record);
  }
}
