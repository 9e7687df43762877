import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import alarm from 'ionicons-svg/alarm.svg' with { loader: 'text' };
import type { Card } from '../../cards/card';
import { reminderChoices } from './reminder-plan';

/**
 * The detail's "Remind me", for an offer with a reminder still ahead: it
 * opens and closes the choices (`app-offer-reminders`).
 */
@Component({
  selector: 'app-reminder-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hasChoices()) {
      <ion-button fill="outline" size="small" [attr.aria-expanded]="choosing()" (click)="choosing.set(!choosing())">
        <ion-icon slot="start" name="alarm" aria-hidden="true" />
        {{ 'REMIND_ME' | translate }}
      </ion-button>
    }
  `,
})
export class ReminderButtonComponent {
  readonly card = input.required<Card>();
  /** Whether the choices are open; shared with the `app-offer-reminders` that shows them. */
  readonly choosing = model(false);

  protected readonly hasChoices = computed(() => reminderChoices(this.card(), Date.now()).length > 0);

  constructor() {
    addSvgIcons({ alarm });
  }
}
