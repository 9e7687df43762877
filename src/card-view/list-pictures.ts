import { Injectable, signal } from '@angular/core';

/**
 * Holds back the pictures of a list's cards below its top one until the
 * app's first screen has painted. On a phone's network those pictures would
 * share it with the start's last scripts (the database's among them) and
 * with the top card's picture, which is the screen's largest; a frame later
 * they cost the first screen nothing. Lists drawn after that load every
 * picture with its card.
 */
@Injectable({ providedIn: 'root' })
export class ListPictures {
  private readonly releasedAt = signal(false);
  readonly released = this.releasedAt.asReadonly();

  release(): void {
    this.releasedAt.set(true);
  }
}
