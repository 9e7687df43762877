import { Injectable, inject } from '@angular/core';
import { RootNavigation } from '../../platform/device/navigation';
import { Modals } from '../../ui/modals';

/**
 * Opens the sign-in and profile screens over the main screen. Both load on
 * first use; a modal in the way (an offer's detail) is closed first, so the
 * screen is not opened behind it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new AccountScreens(inject(RootNavigation), inject(Modals)) })
export class AccountScreens {
  constructor(
    private readonly navigation: RootNavigation,
    private readonly modals: Modals,
  ) {}

  async openSignIn(): Promise<void> {
    const { SignInPage } = await import('./sign-in.page');
    await this.openOverModals(SignInPage);
  }

  async openProfile(): Promise<void> {
    const { ProfilePage } = await import('../profile/profile.page');
    await this.openOverModals(ProfilePage);
  }

  private async openOverModals(page: Parameters<RootNavigation['push']>[0]): Promise<void> {
    await this.modals.dismissTop();
    await this.navigation.push(page);
  }
}
