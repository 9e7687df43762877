import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import type { Card } from '../../cards/card';
import { OFFER_SHARER } from '../../platform/tokens';
import { webAddress } from '../../platform/web-address';

/** What the user can do with an offer besides visiting it: share it. */
@Component({
  selector: 'offer-actions',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="actions">
      <ion-button fill="outline" size="small" [disabled]="!address()" (click)="share()">
        <ion-icon slot="start" name="share-social" aria-hidden="true" />
        {{ 'SHARE' | translate }}
      </ion-button>
    </div>
    <!-- Read out as it changes: the outcome of the last action. -->
    <p class="notice" role="status">{{ notice() | translate }}</p>
  `,
  styles: `
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 0 12px 12px;
    }
    .notice {
      margin: 0;
      padding: 0 12px 12px;
    }
    .notice:empty {
      display: none;
    }
  `,
})
export class OfferActionsComponent {
  readonly card = input.required<Card>();

  private readonly sharer = inject(OFFER_SHARER);
  /** Text key of the outcome of the last action; "" for none. */
  protected readonly notice = signal('');
  /** Only an http(s) link is shared: the catalogue is typed by hand. */
  protected readonly address = computed(() => webAddress(this.card().link));

  constructor() {
    addIcons({ shareSocial });
  }

  async share(): Promise<void> {
    const url = this.address();
    if (!url) return;
    const outcome = await this.sharer.share({ title: this.card().title, url });
    this.notice.set(outcome === 'copied' ? 'SHARE_COPIED' : outcome === 'failed' ? 'SHARE_FAILED' : '');
  }
}
