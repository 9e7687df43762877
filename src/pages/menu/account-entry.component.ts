/*
 * Draws the account part of the side menu from one value, the current account's user: with a user
 * there are two rows, without one a single row. Taps go out to the account screens or the auth
 * service, and nothing here changes the user itself, so the rows switch only when that value does.
 * The menu toggle around them closes the menu on a tap, so the handlers need not.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import logIn from 'ionicons-svg/log-in.svg' with { loader: 'text' };
import logOut from 'ionicons-svg/log-out.svg' with { loader: 'text' };
import { AuthService } from '../../services/auth.service';
import { AccountPicture } from '../sign-in/account-picture.component';
import { AccountScreens } from '../sign-in/account-screens';
import { CurrentAccount } from '../../features/account/current-account';

/** The menu's account rows: Sign in, or who is signed in (to the profile) and Sign out. */
@Component({
  selector: 'app-menu-account-entry',
  imports: [IonMenuToggle, IonItem, IonIcon, IonLabel, TranslatePipe, AccountPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    app-account-picture {
      margin-inline-end: 16px;
    }
    .email {
      overflow-wrap: anywhere;
    }
  `,
  template: `
    <ion-menu-toggle menu="main-menu" [autoHide]="false">
      @if (account.user(); as user) {
        <ion-item button class="account" (click)="screens.openProfile()">
          <app-account-picture slot="start" [user]="user" />
          <ion-label>
            <h2>{{ user.displayName }}</h2>
            <p class="email">{{ user.email }}</p>
          </ion-label>
        </ion-item>
        <ion-item button (click)="signOut()">
          <ion-icon slot="start" name="log-out" aria-hidden="true" />
          <ion-label>{{ 'LOGOUT' | translate }}</ion-label>
        </ion-item>
      } @else {
        <ion-item button (click)="screens.openSignIn()">
          <ion-icon slot="start" name="log-in" aria-hidden="true" />
          <ion-label>{{ 'SIGN_IN' | translate }}</ion-label>
        </ion-item>
      }
    </ion-menu-toggle>
  `,
})
export class AccountEntryComponent {
  /**
   * The template reads this and the screens below, so neither can be private; the auth service is
   * used only in the class.
   */
  protected readonly account = inject(CurrentAccount);
  protected readonly screens = inject(AccountScreens);
  private readonly auth = inject(AuthService);

  constructor() {
    // The keys are camel case while the template asks for "log-in" and "log-out": renaming a key
    // would leave its row without an icon.
    addSvgIcons({ logIn, logOut });
  }

  /** A sign-out that fails leaves the user signed in, as the menu still shows. */
  signOut(): void {
    // Nothing waits for this promise, so the catch keeps a failure from becoming an unhandled
    // rejection.
    this.auth.signOut().catch((error: unknown) => console.log('account-entry | signOut() | No se pudo cerrar la sesión.', error));
  }
}
