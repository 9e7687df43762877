import { Injectable, signal } from '@angular/core';

/**
 * Holds back the pictures the first screen does not need until it has
 * painted: those of a list's cards below its top one, and the loading picture,
 * which nobody sees under the page's own first paint. On a phone's network
 * they would share it with the start's last scripts (the database's among
 * them) and with the top card's picture, the screen's largest; a frame later
 * they cost the first screen nothing. Whatever is drawn after that loads its
 * pictures at once.
 */
@Injectable({ providedIn: 'root', useFactory: () => new HeldPictures() })
export class HeldPictures {
  private readonly releasedAt = signal(false);
  readonly released = this.releasedAt.asReadonly();

  release(): void {
    this.releasedAt.set(true);
  }
}
