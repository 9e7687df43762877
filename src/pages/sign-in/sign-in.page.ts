/*
 * Shows a sign-in form built from the methods the backend reports, and leaves the screen once one
 * of them succeeds. The inputs write to signals, and a button or form submit hands one of the
 * operation fields to run(), which blocks a second start and turns a rejection into a text key.
 * Operations that sign the user in pass through signedIn(), which then goes back; sending a link
 * does not, as the user still has to open the e-mail.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../ui/back-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { addSvgIcons } from '../../ui/icons';
import logoGoogle from 'ionicons-svg/logo-google.svg' with { loader: 'text' };
import mail from 'ionicons-svg/mail.svg' with { loader: 'text' };
import { RootNavigation } from '../../platform/device/navigation';
import { signInFailureOf, type SignInMethod } from '../../platform/sign-in/sign-in';
import { SIGN_IN } from '../../platform/tokens';
import { FAILURE_TEXTS } from './failure-texts';

/**
 * The sign-in screen: the ways the backend offers (Google, an e-mailed link,
 * a password; on the local backend a name and an e-mail). Every failure is
 * named on screen and what the user typed stays in place for another try.
 */
@Component({
  selector: 'app-sign-in-page',
  imports: [ScreenHeaderComponent, BackButtonComponent, IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './account-page.scss',
  template: `
    <app-screen-header titleKey="SIGN_IN"><app-back-button /></app-screen-header>
    <ion-content class="ion-padding">
      <h1>{{ 'LOGIN_TITLE' | translate }}</h1>
      <p>{{ 'LOGIN_DESCRIPTION' | translate }}</p>
      @if (offers('local')) {
        <form novalidate (submit)="$event.preventDefault(); run(signInLocally)">
          <label for="sign-in-name">{{ 'SIGN_IN_NAME' | translate }}</label>
          <input id="sign-in-name" name="name" autocomplete="name" maxlength="200" [value]="name()" (input)="name.set(text($event))" />
          <label for="sign-in-email">{{ 'SIGN_IN_EMAIL' | translate }}</label>
          <input id="sign-in-email" name="email" type="email" autocomplete="email" [value]="email()" (input)="email.set(text($event))" />
          <p class="hint">{{ 'SIGN_IN_LOCAL_HINT' | translate }}</p>
          <ion-button type="submit" expand="block" [disabled]="busy()">{{ 'SIGN_IN' | translate }}</ion-button>
        </form>
      }
      @if (offers('google')) {
        <ion-button expand="block" color="dark" [disabled]="busy()" (click)="run(signInWithGoogle)">
          <ion-icon slot="start" name="logo-google" aria-hidden="true" />
          {{ 'LOGIN_GOOGLE' | translate }}
        </ion-button>
      }
      @if (offers('password') || offers('emailLink')) {
        <p class="or">{{ 'SIGN_IN_OR' | translate }}</p>
        <form novalidate (submit)="$event.preventDefault(); run(offers('password') ? signInWithPassword : sendLink)">
          <label for="sign-in-email">{{ 'SIGN_IN_EMAIL' | translate }}</label>
          <input id="sign-in-email" name="email" type="email" autocomplete="email" [value]="email()" (input)="email.set(text($event))" />
          @if (pendingLink()) {
            <p class="hint">{{ 'SIGN_IN_FINISH_LINK_HINT' | translate }}</p>
            <ion-button expand="block" [disabled]="busy()" (click)="run(finishLink)">{{ 'SIGN_IN_FINISH_LINK' | translate }}</ion-button>
          }
          @if (offers('password')) {
            <label for="sign-in-password">{{ 'SIGN_IN_PASSWORD' | translate }}</label>
            <input
              id="sign-in-password"
              name="password"
              type="password"
              autocomplete="current-password"
              [value]="password()"
              (input)="password.set(text($event))"
            />
            <ion-button type="submit" expand="block" [disabled]="busy()">{{ 'SIGN_IN_WITH_PASSWORD' | translate }}</ion-button>
            <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="run(createAccount)">
              {{ 'SIGN_IN_CREATE_ACCOUNT' | translate }}
            </ion-button>
          }
          @if (offers('emailLink') && !pendingLink()) {
            <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="run(sendLink)">
              <ion-icon slot="start" name="mail" aria-hidden="true" />
              {{ 'SIGN_IN_SEND_LINK' | translate }}
            </ion-button>
          }
        </form>
      }
      <p class="error" role="alert">{{ error() | translate }}</p>
      <p class="notice" role="status">{{ notice() | translate: { email: sentTo() } }}</p>
    </ion-content>
  `,
})
export class SignInPage {
  private readonly signIn = inject(SIGN_IN);
  private readonly navigation = inject(RootNavigation);
  /**
   * Empty until the backend has answered, so at first the template shows neither a form nor a
   * sign-in button.
   */
  private readonly methods = signal<readonly SignInMethod[]>([]);
  /**
   * True when the app was opened by a link whose e-mail address this device does not know; the
   * template then asks for it and hides the button that sends a new link.
   */
  protected readonly pendingLink = signal(false);
  protected readonly name = signal('');
  /**
   * Shared by the password, link and local operations, so an address typed once serves each of
   * them.
   */
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  /** Text keys of the last failure and of the last outcome worth telling; "" for none. */
  protected readonly error = signal('');
  protected readonly notice = signal('');
  /**
   * The address as it was when the link went out. The notice uses this copy, so editing the field
   * afterwards does not change what it says.
   */
  protected readonly sentTo = signal('');
  /**
   * Reads the signal on each call, so the template updates when the methods arrive.
   */
  protected readonly offers = (method: SignInMethod) => this.methods().includes(method);

  constructor() {
    addSvgIcons({ logoGoogle, mail });
    // Neither answer is awaited, so the screen appears at once and the two may arrive in either
    // order.
    void this.signIn.methods().then((methods) => this.methods.set(methods));
    void this.signIn.hasPendingLink().then((pending) => this.pendingLink.set(pending));
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /**
   * These are arrow functions in fields because the template passes them to run() uncalled; a
   * plain method would lose `this` there. The inputs are read when the operation starts, not when
   * the screen is built.
   */
  protected readonly signInLocally = async () => this.signedIn(this.signIn.signInLocally(this.name(), this.email()));
  protected readonly signInWithGoogle = async () => this.signedIn(this.signIn.signInWithGoogle());
  protected readonly signInWithPassword = async () => this.signedIn(this.signIn.signInWithPassword(this.email(), this.password()));
  protected readonly createAccount = async () => this.signedIn(this.signIn.createAccount(this.email(), this.password()));
  protected readonly finishLink = async () => this.signedIn(this.signIn.completeLinkSignIn(this.email()));
  protected readonly sendLink = async () => {
    // Trimmed once, so the address the link goes to and the one shown in the notice are the same.
    const email = this.email().trim();
    // If sending fails, the lines below are skipped and no success notice appears next to the
    // error.
    await this.signIn.sendSignInLink(email, continueAddress());
    this.sentTo.set(email);
    this.notice.set('SIGN_IN_LINK_SENT');
  };

  /** One operation at a time; its failure is named, and nothing typed is cleared. */
  protected async run(operation: () => Promise<void>): Promise<void> {
    // The disabled buttons follow only when the view is redrawn; this check also stops a second
    // start before that.
    if (this.busy()) return;
    // Set before the first await, so no other call can slip in between the check and this line.
    this.busy.set(true);
    // Messages of the previous try are cleared first, so an old failure never stands beside a new
    // outcome.
    this.error.set('');
    this.notice.set('');
    try {
      // For a sign-in this includes going back, so the buttons stay disabled until the screen has
      // been left.
      await operation();
    } catch (error) {
      this.error.set(FAILURE_TEXTS[signInFailureOf(error)]);
    } finally {
      // Runs after success and failure alike; otherwise one failed try would leave the buttons
      // disabled.
      this.busy.set(false);
    }
  }

  /** Back to where the user came from once signed in. */
  private async signedIn(signingIn: Promise<void>): Promise<void> {
    // A rejection leaves here and reaches run(), so the screen is closed only after a successful
    // sign-in.
    await signingIn;
    await this.navigation.pop();
  }
}

/** The link in the e-mail leads back to the app's own page, without whatever the address carries now. */
function continueAddress(): string {
  // Resolving './' keeps the directory and drops the file name, query and fragment: a base path of
  // /app/index.html?x=1#top gives /app/. The result is absolute, as a link opened from an e-mail
  // has to be.
  return new URL('./', document.baseURI).href;
}
