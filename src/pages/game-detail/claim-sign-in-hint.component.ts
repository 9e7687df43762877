/*
 * Renders a hint with a sign-in button while the current account has no user, and nothing once
 * there is one. The offer actions show it while their notice is CLAIMED_NOTICE, so it comes with a
 * claim and goes with the next notice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountScreens } from '../sign-in/account-screens';
import { CurrentAccount } from '../../features/account/current-account';

/** Beside "I got it" for someone signed out: an account keeps the marks on every device. */
@Component({
  selector: 'app-claim-sign-in-hint',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 0 12px 12px;
    }
  `,
  template: `
    @if (!account.user()) {
      <p>
        {{ 'ACCOUNT_CLAIM_HINT' | translate }}
        <ion-button size="small" fill="outline" (click)="screens.openSignIn()">{{ 'SIGN_IN' | translate }}</ion-button>
      </p>
    }
  `,
})
export class ClaimSignInHint {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly account = inject(CurrentAccount);
  protected readonly screens = inject(AccountScreens);
}
