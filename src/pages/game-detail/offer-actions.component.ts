import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import alarm from 'ionicons-svg/alarm.svg' with { loader: 'text' };
import calendar from 'ionicons-svg/calendar.svg' with { loader: 'text' };
import checkmarkDone from 'ionicons-svg/checkmark-done.svg' with { loader: 'text' };
import close from 'ionicons-svg/close.svg' with { loader: 'text' };
import shareSocial from 'ionicons-svg/share-social.svg' with { loader: 'text' };
import { ScreenLanguage } from '../../ui/card-view/screen-language';
import type { Card } from '../../cards/card';
import { FILE_SAVER, OFFER_SHARER } from '../../platform/tokens';
import { webAddress } from '../../platform/web-address';
import { ClaimSignInHint } from './claim-sign-in-hint.component';
import { ClaimedOffers } from '../../features/claimed/claimed-offers';
import { calendarFile, calendarFileName } from '../../features/reminders/calendar-file';
import { ReminderKeeper } from '../../features/reminders/reminder-keeper';
import { offerTimeOf, reminderChoices, type Reminder, type ReminderLead } from '../../features/reminders/reminder-plan';

const LEAD_KEYS: Record<ReminderLead, string> = { hour: 'REMIND_HOUR_BEFORE', day: 'REMIND_DAY_BEFORE', start: 'REMIND_AT_START' };

/**
 * What the user can do with an offer: the owner's Visit button (projected,
 * first), then mark it as got, reminders, a calendar event, sharing.
 */
@Component({
  selector: 'offer-actions',
  imports: [IonButton, IonIcon, TranslatePipe, DatePipe, ClaimSignInHint],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="actions">
      <ng-content />
      @if (card().recordKey) {
        <ion-button [fill]="isClaimed() ? 'solid' : 'outline'" size="small" (click)="toggleClaimed()">
          <ion-icon slot="start" name="checkmark-done" aria-hidden="true" />
          {{ (isClaimed() ? 'UNCLAIM' : 'CLAIM') | translate }}
        </ion-button>
      }
      @if (choices().length > 0) {
        <ion-button fill="outline" size="small" [attr.aria-expanded]="choosing()" (click)="choosing.set(!choosing())">
          <ion-icon slot="start" name="alarm" aria-hidden="true" />
          {{ 'REMIND_ME' | translate }}
        </ion-button>
      }
      @if (calendarEnd() !== null) {
        <ion-button fill="outline" size="small" (click)="addToCalendar()">
          <ion-icon slot="start" name="calendar" aria-hidden="true" />
          {{ 'ADD_TO_CALENDAR' | translate }}
        </ion-button>
      }
      <ion-button fill="outline" size="small" [disabled]="!address()" (click)="share()">
        <ion-icon slot="start" name="share-social" aria-hidden="true" />
        {{ 'SHARE' | translate }}
      </ion-button>
    </div>
    @if (choosing()) {
      <div class="actions" role="group" [attr.aria-label]="'REMIND_ME' | translate">
        @for (lead of choices(); track lead) {
          <ion-button size="small" (click)="remind(lead)">{{ leadKeys[lead] | translate }}</ion-button>
        }
      </div>
    }
    @if (reminders().length > 0) {
      <ul class="reminders" [attr.aria-label]="'REMINDERS_SET' | translate">
        @for (reminder of reminders(); track reminder.lead) {
          <li>
            <ion-icon name="alarm" aria-hidden="true" />
            <span
              >{{ leadKeys[reminder.lead] | translate }}:
              {{ reminder.at | date: language.dateFormat('moment') : undefined : language.dateLocale() }}</span
            >
            <ion-button fill="clear" size="small" [attr.aria-label]="'REMINDER_CANCEL' | translate" (click)="cancel(reminder)">
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          </li>
        }
      </ul>
    }
    <!-- Read out as it changes: the outcome of the last action. -->
    <p class="notice" role="status">{{ notice() | translate }}</p>
    @if (notice() === 'CLAIMED_NOTICE') {
      <claim-sign-in-hint />
    }
  `,
  styles: `
    /* One group, centred on the card: rows that wrap stay balanced on narrow screens. */
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      padding: 12px;
    }
    .reminders {
      margin: 0;
      padding: 0 12px 12px;
      list-style: none;
    }
    .reminders li {
      display: flex;
      align-items: center;
      gap: 8px;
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
  private readonly saver = inject(FILE_SAVER);
  private readonly keeper = inject(ReminderKeeper);
  private readonly claimed = inject(ClaimedOffers);
  protected readonly language = inject(ScreenLanguage);
  protected readonly isClaimed = computed(() => this.claimed.keys().has(this.card().recordKey));
  protected readonly leadKeys = LEAD_KEYS;
  /** Text key of the outcome of the last action; "" for none. */
  protected readonly notice = signal('');
  protected readonly choosing = signal(false);
  /** Only an http(s) link is shared or written down: the catalogue is typed by hand. */
  protected readonly address = computed(() => webAddress(this.card().link));
  protected readonly choices = computed(() => reminderChoices(this.card(), Date.now()));
  protected readonly reminders = computed(() =>
    this.keeper
      .reminders()
      .filter((reminder) => reminder.gameKey === this.card().recordKey)
      .sort((a, b) => a.at - b.at),
  );
  /** The end of an offer that has one still ahead; the calendar event marks it. */
  protected readonly calendarEnd = computed(() => {
    const card = this.card();
    const end = Date.parse(card.availableEndDate);
    return card.expired === '' && end > Date.now() ? end : null;
  });

  constructor() {
    addSvgIcons({ shareSocial, alarm, calendar, close, checkmarkDone });
  }

  /** A claimed offer leaves the lists; the user can take the mark back. */
  toggleClaimed(): void {
    const claimed = !this.isClaimed();
    this.claimed.setClaimed(this.card().recordKey, claimed);
    this.notice.set(claimed ? 'CLAIMED_NOTICE' : '');
  }

  async remind(lead: ReminderLead): Promise<void> {
    this.choosing.set(false);
    const set = await this.keeper.add(this.card(), lead);
    this.notice.set(set ? 'REMINDER_SET' : 'REMINDER_DENIED');
  }

  async cancel(reminder: Reminder): Promise<void> {
    await this.keeper.remove(reminder);
    this.notice.set('REMINDER_CANCELLED');
  }

  addToCalendar(): void {
    const card = this.card();
    const end = this.calendarEnd();
    if (end === null) return;
    const offer = offerTimeOf(card);
    const start = offer?.lead === 'start' ? offer.time : null;
    const file = calendarFile(
      { gameKey: card.recordKey || String(card.id), title: card.title, url: this.address(), end, start },
      Date.now(),
    );
    this.saver.save(calendarFileName(card.title), file, 'text/calendar');
    // The file is the outcome now: an earlier notice (a refused reminder) no longer applies.
    this.notice.set('');
  }

  async share(): Promise<void> {
    const url = this.address();
    if (!url) return;
    const outcome = await this.sharer.share({ title: this.card().title, url });
    this.notice.set(outcome === 'copied' ? 'SHARE_COPIED' : outcome === 'failed' ? 'SHARE_FAILED' : '');
  }
}
