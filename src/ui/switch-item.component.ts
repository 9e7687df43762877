import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

/** A list row with an icon and a labelled on/off switch, as the side menu shows its settings. */
@Component({
  selector: 'app-switch-item',
  imports: [IonItem, IonIcon, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A long label ("Mostrar expirados" on a small phone) wraps rather than losing its end.
  styles: `
    :host {
      display: block;
    }
    ion-toggle::part(label) {
      white-space: normal;
    }
  `,
  template: `
    <ion-item>
      <ion-icon slot="start" [name]="icon()" aria-hidden="true" />
      <ion-toggle justify="space-between" [checked]="checked()" (ionChange)="changed.emit($event.detail.checked)">
        {{ labelKey() | translate }}
      </ion-toggle>
    </ion-item>
  `,
})
export class SwitchItemComponent {
  /** The name of a registered icon (see icons.ts). */
  readonly icon = input.required<string>();
  readonly labelKey = input.required<string>();
  readonly checked = input.required<boolean>();
  /** The switch's new position, on each move by the user. */
  readonly changed = output<boolean>();
}
