import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { UserRecord } from '../../catalogue/records';
import { webAddress } from '../../platform/web-address';

/** The user's picture, or the first letter of their name when there is none (or it fails to load). */
@Component({
  selector: 'app-account-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: var(--size);
      height: var(--size);
      border-radius: 50%;
      overflow: hidden;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-weight: 700;
      --size: 40px;
    }
    :host(.large) {
      --size: 72px;
      font-size: 1.8rem;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  host: { '[class.large]': "size() === 'large'", 'aria-hidden': 'true' },
  template: `
    @if (picture(); as address) {
      <img [src]="address" alt="" referrerpolicy="no-referrer" (error)="failed.set(address)" />
    } @else {
      {{ initial() }}
    }
  `,
})
export class AccountPicture {
  readonly user = input.required<UserRecord>();
  readonly size = input<'small' | 'large'>('small');
  /** The address that failed to load, so a changed picture gets its own try. */
  protected readonly failed = signal<string | null>(null);
  protected readonly picture = computed(() => {
    const address = webAddress(this.user().photo);
    return address !== this.failed() ? address : null;
  });
  protected readonly initial = computed(() => [...(this.user().displayName || this.user().email || '?').trim()][0]?.toUpperCase() ?? '?');
}
