import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import shareSocial from 'ionicons-svg/share-social.svg' with { loader: 'text' };
import type { Card } from '../../cards/card';
import { OFFER_SHARER } from '../../platform/tokens';
import { webAddress } from '../../platform/web-address';
import { ClaimSignInHint } from './claim-sign-in-hint.component';
import { ClaimButtonComponent } from '../../features/claimed/claim-button.component';
import { CalendarButtonComponent } from '../../features/reminders/calendar-button.component';
import { OfferRemindersComponent } from '../../features/reminders/offer-reminders.component';
import { ReminderButtonComponent } from '../../features/reminders/reminder-button.component';

/**
 * What the user can do with an offer: the owner's Visit button (projected,
 * first), then mark it as got, reminders, a calendar event, sharing. Each
 * feature's piece reports its outcome; one notice reads out the last.
 */
@Component({
  selector: 'app-offer-actions',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    ClaimSignInHint,
    ClaimButtonComponent,
    ReminderButtonComponent,
    CalendarButtonComponent,
    OfferRemindersComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="actions">
      <ng-content />
      <app-claim-button [card]="card()" (outcome)="notice.set($event)" />
      <app-reminder-button [card]="card()" [(choosing)]="choosing" />
      <app-calendar-button [card]="card()" (outcome)="notice.set($event)" />
      <ion-button fill="outline" size="small" [disabled]="!address()" (click)="share()">
        <ion-icon slot="start" name="share-social" aria-hidden="true" />
        {{ 'SHARE' | translate }}
      </ion-button>
    </div>
    <app-offer-reminders [card]="card()" [(choosing)]="choosing" (outcome)="notice.set($event)" />
    <!-- Read out as it changes: the outcome of the last action. -->
    <p class="notice" role="status">{{ notice() | translate }}</p>
    @if (notice() === 'CLAIMED_NOTICE') {
      <app-claim-sign-in-hint />
    }
  `,
  styleUrl: '../../ui/action-row.scss',
  styles: `
    /* The features' buttons stand in the row themselves. */
    app-claim-button,
    app-reminder-button,
    app-calendar-button {
      display: contents;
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
  /**
   * The detail view passes a new card for the same offer whenever the card list is renewed, so
   * read it through the signal each time rather than keeping a copy.
   */
  readonly card = input.required<Card>();

  private readonly sharer = inject(OFFER_SHARER);
  /** Text key of the outcome of the last action; "" for none. */
  protected readonly notice = signal('');
  /** Whether the reminder choices are open: "Remind me" toggles them, a choice closes them. */
  protected readonly choosing = signal(false);
  /** Only an http(s) link is shared: the catalogue is typed by hand. */
  protected readonly address = computed(() => webAddress(this.card().link));

  constructor() {
    addSvgIcons({ shareSocial });
  }

  async share(): Promise<void> {
    // Read once, so the address that passed the check is the one shared even if the card is
    // renewed meanwhile.
    const url = this.address();
    if (!url) return;
    const outcome = await this.sharer.share({ title: this.card().title, url });
    // Only a copied link or a failure needs words; any other outcome clears the notice, including
    // one left by an earlier action.
    this.notice.set(outcome === 'copied' ? 'SHARE_COPIED' : outcome === 'failed' ? 'SHARE_FAILED' : '');
  }
}
