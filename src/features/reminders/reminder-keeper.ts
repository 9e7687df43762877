import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Card } from '../../cards/card';
import type { Notifier, PlannedNotification } from '../../platform/device/notifications';
import { NOTIFIER, SETTINGS_STORE } from '../../platform/tokens';
import { notificationId, planReminder, readReminders, replanReminders, type Reminder, type ReminderLead } from './reminder-plan';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';
import { CardLists } from '../card-lists';

const BODY_KEYS: Record<ReminderLead, string> = { hour: 'REMINDER_ENDS_HOUR', day: 'REMINDER_ENDS_DAY', start: 'REMINDER_STARTS' };

/**
 * Keeps the user's reminders: stored across starts, planned with the
 * device's notifications, planned again on every new card list, and a tap
 * on one opens its offer's detail.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ReminderKeeper(inject(NOTIFIER), inject(SETTINGS_STORE), inject(CardLists), inject(TranslateService)),
})
export class ReminderKeeper {
  /** Every reminder still to come. */
  readonly reminders = signal<readonly Reminder[]>([]);

  /** Reminders are read once; lists arriving before that wait for it. */
  private readonly loaded: Promise<void>;
  private scheduledOnce = false;

  constructor(
    private readonly notifier: Notifier,
    private readonly settings: SettingsStore,
    private readonly lists: CardLists,
    /** Only for the notifications' texts. */
    private readonly translate: Pick<TranslateService, 'instant'>,
  ) {
    this.loaded = this.settings
      .get(SETTING_KEYS.reminders)
      .then((stored) => this.reminders.set(readReminders(stored)))
      .catch(() => undefined);
  }

  /**
   * Follows the card lists and the taps on notifications, a tap handing its
   * offer's card to `openDetail`; called once at start-up.
   */
  start(openDetail: (card: Card) => void): void {
    this.lists.follow(({ cards, time }) => void this.onList(cards, time));
    this.notifier.onTap((gameKey) => {
      const card = this.lists.cards().find((candidate) => candidate.recordKey === gameKey);
      if (card) openDetail(card);
    });
  }

  /** Sets a reminder; false when the device does not let the app notify. */
  async add(card: Card, lead: ReminderLead): Promise<boolean> {
    const reminder = planReminder(card, lead, Date.now());
    if (!reminder) return false;
    if (!(await this.notifier.requestPermission())) return false;
    this.save([...this.reminders().filter((kept) => !sameReminder(kept, reminder)), reminder]);
    await this.notifier.schedule([this.notification(reminder)]);
    return true;
  }

  async remove(reminder: Reminder): Promise<void> {
    this.save(this.reminders().filter((kept) => !sameReminder(kept, reminder)));
    await this.notifier.cancel([notificationId(reminder)]);
  }

  private async onList(cards: readonly Card[], time: number): Promise<void> {
    await this.loaded;
    const kept = this.reminders();
    const { reminders, cancelled, moved } = replanReminders(kept, cards, time);
    if (reminders.length !== kept.length || moved.length > 0) this.save(reminders);
    await this.notifier.cancel(cancelled.map(notificationId));
    // Timers of the web do not outlive the page: the first list plans every kept reminder again.
    const toPlan = this.scheduledOnce ? moved : reminders;
    this.scheduledOnce = true;
    await this.notifier.schedule(toPlan.map((reminder) => this.notification(reminder)));
  }

  private save(reminders: readonly Reminder[]): void {
    this.reminders.set(reminders);
    void this.settings.set(SETTING_KEYS.reminders, JSON.stringify(reminders));
  }

  private notification(reminder: Reminder): PlannedNotification {
    return {
      id: notificationId(reminder),
      at: reminder.at,
      title: reminder.title,
      body: this.translate.instant(BODY_KEYS[reminder.lead]) as string,
      target: reminder.gameKey,
    };
  }
}

function sameReminder(a: Reminder, b: Reminder): boolean {
  return a.gameKey === b.gameKey && a.lead === b.lead;
}
