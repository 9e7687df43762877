import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import calendar from 'ionicons-svg/calendar.svg' with { loader: 'text' };
import type { Card } from '../../cards/card';
import { FILE_SAVER } from '../../platform/tokens';
import { webAddress } from '../../platform/web-address';
import { calendarFile, calendarFileName } from './calendar-file';
import { offerTimeOf } from './reminder-plan';

/**
 * The detail's "Add to calendar", for an offer whose end is still ahead: it
 * hands over a calendar file marking it.
 */
@Component({
  selector: 'app-calendar-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (calendarEnd() !== null) {
      <ion-button fill="outline" size="small" (click)="addToCalendar()">
        <ion-icon slot="start" name="calendar" aria-hidden="true" />
        {{ 'ADD_TO_CALENDAR' | translate }}
      </ion-button>
    }
  `,
})
export class CalendarButtonComponent {
  readonly card = input.required<Card>();
  /** Text key of what the tap did, for the notice beside the actions: always '' (see addToCalendar). */
  readonly outcome = output<string>();

  private readonly saver = inject(FILE_SAVER);
  /** The end of an offer that has one still ahead; the calendar event marks it. */
  protected readonly calendarEnd = computed(() => {
    const card = this.card();
    const end = Date.parse(card.availableEndDate);
    return card.expired === '' && end > Date.now() ? end : null;
  });

  constructor() {
    addSvgIcons({ calendar });
  }

  addToCalendar(): void {
    const card = this.card();
    const end = this.calendarEnd();
    if (end === null) return;
    const offer = offerTimeOf(card);
    const start = offer?.lead === 'start' ? offer.time : null;
    // Only an http(s) link is written down: the catalogue is typed by hand.
    const url = webAddress(card.link);
    const file = calendarFile({ gameKey: card.recordKey || String(card.id), title: card.title, url, end, start }, Date.now());
    this.saver.save(calendarFileName(card.title), file, 'text/calendar');
    // The file is the outcome now: an earlier notice (a refused reminder) no longer applies.
    this.outcome.emit('');
  }
}
