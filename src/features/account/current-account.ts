import { Injectable, inject, signal } from '@angular/core';
import type { UserRecord } from '../../catalogue/records';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import { AuthService } from '../../services/auth.service';

/** Who is signed in, as a signal for the screens: none until a sign-in report says otherwise. */
@Injectable({ providedIn: 'root', useFactory: () => new CurrentAccount(inject(EventBus), inject(AuthService)) })
export class CurrentAccount {
  readonly user = signal<UserRecord | null>(null);

  constructor(bus: EventBus, auth: AuthService) {
    const current = auth.currentUser;
    this.user.set(current ? { ...current } : null);
    bus.subscribe(Topics.userLogged, (user: UserRecord | null) => this.user.set(user ? { ...user } : null));
    bus.subscribe(Topics.setRootPage, () => this.user.set(null));
  }
}
