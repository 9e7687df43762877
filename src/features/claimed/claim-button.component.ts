import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import checkmarkDone from 'ionicons-svg/checkmark-done.svg' with { loader: 'text' };
import type { Card } from '../../cards/card';
import { ClaimedOffers } from './claimed-offers';

/** The detail's "I got it", for an offer with a record. */
@Component({
  selector: 'app-claim-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (card().recordKey) {
      <ion-button [fill]="isClaimed() ? 'solid' : 'outline'" size="small" (click)="toggleClaimed()">
        <ion-icon slot="start" name="checkmark-done" aria-hidden="true" />
        {{ (isClaimed() ? 'UNCLAIM' : 'CLAIM') | translate }}
      </ion-button>
    }
  `,
})
export class ClaimButtonComponent {
  readonly card = input.required<Card>();
  /** Text key of what a tap did, for the notice beside the actions: 'CLAIMED_NOTICE' for a claim, '' for none. */
  readonly outcome = output<string>();

  private readonly claimed = inject(ClaimedOffers);
  protected readonly isClaimed = computed(() => this.claimed.has(this.card().recordKey));

  constructor() {
    addSvgIcons({ checkmarkDone });
  }

  /** A claimed offer leaves the lists; the user can take the mark back. */
  toggleClaimed(): void {
    const claimed = !this.isClaimed();
    this.claimed.setClaimed(this.card().recordKey, claimed);
    this.outcome.emit(claimed ? 'CLAIMED_NOTICE' : '');
  }
}
