import { isSignInWithEmailLink, sendSignInLinkToEmail, signInWithEmailLink, type Auth } from 'firebase/auth';
import type { SettingsStore } from '../settings/settings-store';
import { SETTING_KEYS } from '../settings/stored-settings';

/** The address the page was opened at, and a way to drop a used sign-in link from it. */
export interface LinkPage {
  address(): string;
  forgetLink(): void;
}

/**
 * Sign-in by an e-mailed link. The device keeps the address it sent a link
 * to, so the link opened on that device finishes by itself; opened on
 * another one, it waits for the user to give the address.
 */
export class EmailLinkSignIn {
  constructor(
    private readonly auth: Auth,
    private readonly settings: SettingsStore,
    private readonly page: LinkPage,
  ) {}

  /** E-mails a link that leads back to `continueUrl`, and keeps the address for its return. */
  async send(email: string, continueUrl: string): Promise<void> {
    await sendSignInLinkToEmail(this.auth, email.trim(), { url: continueUrl, handleCodeInApp: true });
    await this.settings.set(SETTING_KEYS.signInLinkEmail, email.trim());
  }

  /** Finishes the link the page was opened from, on the address kept when it was sent. */
  finishWithKeptAddress(): void {
    if (!this.openedFromLink()) return;
    void this.keptAddress()
      .then((email) => (email ? this.finish(email) : undefined))
      .catch((error: unknown) => console.log('firebase-email-link | finishWithKeptAddress() | No se pudo completar el enlace.', error));
  }

  /** True for a link nobody is signed in with yet, whose address this device did not keep. */
  async isPending(): Promise<boolean> {
    return this.openedFromLink() && this.auth.currentUser === null && !(await this.keptAddress().catch(() => null));
  }

  /** Signs in with the link the page was opened from; the used link and its kept address are forgotten. */
  async finish(email: string): Promise<void> {
    await signInWithEmailLink(this.auth, email.trim(), this.page.address());
    this.page.forgetLink();
    await this.settings.set(SETTING_KEYS.signInLinkEmail, '');
  }

  private openedFromLink(): boolean {
    return isSignInWithEmailLink(this.auth, this.page.address());
  }

  private keptAddress(): Promise<string | null> {
    return this.settings.get(SETTING_KEYS.signInLinkEmail);
  }
}
