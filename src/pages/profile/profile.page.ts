/*
 * Shows the signed-in user and runs the account actions: signing out, deleting the account after a
 * second confirmation, and signing in afresh when a deletion demands it. The three public methods
 * hand their work to attempt, which lets one run at a time, clears the old error, and turns a
 * failure into a message key. The template follows the signals attempt sets: busy disables
 * buttons, error fills the alert, and confirming swaps the delete button for the confirmation box.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../ui/back-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { RootNavigation } from '../../platform/device/navigation';
import { signInFailureOf } from '../../platform/sign-in/sign-in';
import { AuthService } from '../../services/auth.service';
import { AccountPicture } from '../sign-in/account-picture.component';
import { CurrentAccount } from '../../features/account/current-account';
import { FAILURE_TEXTS } from '../sign-in/failure-texts';

/**
 * Who is signed in, with Sign out and Delete account. Deletion asks once
 * more, then removes the user's record and the user; the offers this device
 * keeps as claimed stay on it either way.
 */
@Component({
  selector: 'app-profile-page',
  imports: [ScreenHeaderComponent, BackButtonComponent, IonContent, IonButton, TranslatePipe, AccountPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../sign-in/account-page.scss',
  styles: `
    .who {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-bottom: 16px;
    }
    .who p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .who .name {
      font-size: 1.2rem;
      font-weight: 600;
    }
    .delete-start {
      --color: var(--app-danger-text);
    }
    .confirm {
      border: 2px solid var(--ion-color-danger);
      border-radius: 8px;
      padding: 12px;
      margin-top: 16px;
    }
  `,
  template: `
    <app-screen-header titleKey="PROFILE"><app-back-button /></app-screen-header>
    <ion-content class="ion-padding">
      @if (account.user(); as user) {
        <div class="who">
          <app-account-picture [user]="user" size="large" />
          <div>
            <p class="name">{{ user.displayName }}</p>
            <p>{{ user.email }}</p>
          </div>
        </div>
        <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="signOut()">{{ 'LOGOUT' | translate }}</ion-button>
        @if (confirming()) {
          <section class="confirm" role="group" [attr.aria-label]="'ACCOUNT_DELETE' | translate">
            <p>{{ 'ACCOUNT_DELETE_CONFIRM' | translate }}</p>
            <ion-button color="danger" expand="block" [disabled]="busy()" (click)="deleteAccount()">
              {{ (busy() ? 'ACCOUNT_DELETING' : 'ACCOUNT_DELETE_FOR_GOOD') | translate }}
            </ion-button>
            <ion-button fill="clear" expand="block" [disabled]="busy()" (click)="confirming.set(false)">{{
              'CANCEL' | translate
            }}</ion-button>
          </section>
        } @else {
          <ion-button class="delete-start" fill="clear" expand="block" [disabled]="busy()" (click)="confirming.set(true)">
            {{ 'ACCOUNT_DELETE' | translate }}
          </ion-button>
        }
        <p class="error" role="alert">{{ error() | translate }}</p>
        @if (needsFreshSignIn()) {
          <ion-button expand="block" (click)="signInAgain()">{{ 'ACCOUNT_SIGN_IN_AGAIN' | translate }}</ion-button>
        }
      }
    </ion-content>
  `,
})
export class ProfilePage {
  protected readonly account = inject(CurrentAccount);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(RootNavigation);
  /**
   * Set by the first delete button, which deletes nothing yet; deleteAccount is called from the
   * box this opens.
   */
  protected readonly confirming = signal(false);
  protected readonly busy = signal(false);
  /**
   * Holds a dictionary key rather than finished text; the template translates it.
   */
  protected readonly error = signal('');
  /**
   * Derived from the message key instead of a flag of its own, so it goes away as soon as another
   * message replaces this one. A different failure given the same text would bring up the sign-in
   * button too.
   */
  protected readonly needsFreshSignIn = computed(() => this.error() === FAILURE_TEXTS['recent-sign-in']);

  async signOut(): Promise<void> {
    await this.attempt(() => this.auth.signOut());
  }

  async deleteAccount(): Promise<void> {
    // When the failure is 'recent-sign-in', the user stays on the page and is offered signInAgain;
    // the deletion is not retried by itself.
    await this.attempt(() => this.auth.deleteAccount());
  }

  /** Deleting needs a fresh sign-in: sign out here, then sign in again from the sign-in screen. */
  async signInAgain(): Promise<void> {
    // Passes false for leave, because the operation itself moves on to another screen; a pop
    // afterwards would take away the page just pushed.
    await this.attempt(async () => {
      // Comes first so that a failed sign-out stops here, before the sign-in screen is loaded or
      // shown.
      await this.auth.signOut();
      // Loaded on demand, since few visits to this page need it. A load that fails rejects inside
      // attempt and is reported like any other failure.
      const { SignInPage } = await import('../sign-in/sign-in.page');
      await this.navigation.push(SignInPage);
    }, false);
  }

  /** Back to the main screen when done; a failure is named and the user stays here. */
  private async attempt(operation: () => Promise<void>, leave = true): Promise<void> {
    // Disabled buttons alone are not enough: they change only at the next render, and the
    // sign-in-again button is not bound to busy. This check turns a second tap away at once,
    // without an error.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      await operation();
      // Inside the try, so a pop that fails is reported too, and busy holds until the navigation
      // is over.
      if (leave) await this.navigation.pop();
    } catch (error) {
      const failure = signInFailureOf(error);
      // 'unknown' has a general account message of its own here; every other kind takes its text
      // from the table shared with the sign-in screen.
      this.error.set(failure === 'unknown' ? 'ACCOUNT_ERROR' : FAILURE_TEXTS[failure]);
    } finally {
      // Runs after success and failure alike, so the buttons cannot stay locked. The confirmation
      // closes as well: after a failed deletion the user has to press the delete button and
      // confirm again.
      this.busy.set(false);
      this.confirming.set(false);
    }
  }
}
