import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { addSvgIcons } from '../../ui/icons';
import checkmarkDone from 'ionicons-svg/checkmark-done.svg' with { loader: 'text' };
import { SwitchItemComponent } from '../../ui/switch-item.component';
import { ClaimedOffers } from './claimed-offers';

/** The menu's "Show claimed" switch: claimed offers come back to the lists, marked. */
@Component({
  selector: 'app-show-claimed-toggle',
  imports: [SwitchItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-switch-item
      icon="checkmark-done"
      labelKey="SHOW_CLAIMED"
      [checked]="claimed.showClaimed()"
      (changed)="changeShowClaimed($event)"
    />
  `,
})
export class ShowClaimedToggleComponent {
  /** After the switch has moved, with its new position: the menu closes. */
  readonly changed = output<boolean>();

  protected readonly claimed = inject(ClaimedOffers);

  constructor() {
    addSvgIcons({ checkmarkDone });
  }

  changeShowClaimed(show: boolean): void {
    this.claimed.setShowClaimed(show);
    this.changed.emit(show);
  }
}
