/*
 * Lists the leads still open for a card as buttons and the reminders already set for it as rows.
 * Both lists are computed from the card, and the rows also from the keeper's signal, so a change
 * made through the keeper shows without any copy held here. Choosing or cancelling goes to
 * ReminderKeeper, and when that is done a text key goes out through `outcome`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import alarm from 'ionicons-svg/alarm.svg' with { loader: 'text' };
import close from 'ionicons-svg/close.svg' with { loader: 'text' };
import { ScreenLanguage } from '../../ui/card-view/screen-language';
import type { Card } from '../../cards/card';
import { ReminderKeeper } from './reminder-keeper';
import { reminderChoices, type Reminder, type ReminderLead } from './reminder-plan';

/**
 * The Record type demands a text key for every ReminderLead, so a lead added to that type does not
 * compile until it has one here.
 */
const LEAD_KEYS: Record<ReminderLead, string> = { hour: 'REMIND_HOUR_BEFORE', day: 'REMIND_DAY_BEFORE', start: 'REMIND_AT_START' };

/**
 * An offer's reminders on its detail: the choices "Remind me"
 * (`app-reminder-button`) opens, then the reminders set, each with its cancel.
 */
@Component({
  selector: 'app-offer-reminders',
  imports: [IonButton, IonIcon, TranslatePipe, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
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
  `,
  styleUrl: '../../ui/action-row.scss',
  styles: `
    :host {
      display: block;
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
  `,
})
export class OfferRemindersComponent {
  readonly card = input.required<Card>();
  /** Whether the choices are open; shared with the `app-reminder-button` that opens them. */
  readonly choosing = model(false);
  /** Text key of what a choice or a cancel did, for the notice beside the actions. */
  readonly outcome = output<string>();

  private readonly keeper = inject(ReminderKeeper);
  protected readonly language = inject(ScreenLanguage);
  protected readonly leadKeys = LEAD_KEYS;
  /**
   * The clock is no signal: the choices are worked out again when the card changes, not as time
   * passes. The keeper checks the time once more when a lead is added.
   */
  protected readonly choices = computed(() => reminderChoices(this.card(), Date.now()));
  /**
   * The keeper's list holds the reminders of all offers and is readonly; filter makes a new array,
   * so sorting in place leaves the shared one alone. For one end, the day reminder comes before
   * the hour one.
   */
  protected readonly reminders = computed(() =>
    this.keeper
      .reminders()
      .filter((reminder) => reminder.gameKey === this.card().recordKey)
      .sort((a, b) => a.at - b.at),
  );

  constructor() {
    addSvgIcons({ alarm, close });
  }

  async remind(lead: ReminderLead): Promise<void> {
    // The choices close before the wait, so they do not stay open while the device asks for
    // permission.
    this.choosing.set(false);
    const set = await this.keeper.add(this.card(), lead);
    // `add` gives false for a refused permission and also for a lead whose time has passed by now;
    // both lead to the same key.
    this.outcome.emit(set ? 'REMINDER_SET' : 'REMINDER_DENIED');
  }

  async cancel(reminder: Reminder): Promise<void> {
    // The keeper shortens its list before it waits for the device, so the row goes first and the
    // outcome follows once the device has answered.
    await this.keeper.remove(reminder);
    this.outcome.emit('REMINDER_CANCELLED');
  }
}
