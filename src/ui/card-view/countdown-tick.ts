import { Injectable, inject, signal } from '@angular/core';
import { TickNotice } from '../../cards/tick-notice';

/**
 * The ticker's notices as a signal. A card view that reads it redraws once
 * per tick; only views of cards with a running countdown read it, so a tick
 * costs nothing for the others.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CountdownTick(inject(TickNotice)) })
export class CountdownTick {
  private readonly count = signal(0);
  readonly tick = this.count.asReadonly();

  constructor(notice: TickNotice) {
    // Lives as long as the app, like the notice itself.
    notice.subscribe((tick) => this.count.set(tick));
  }
}
