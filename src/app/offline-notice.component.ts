/*
 * Shows the offline notice as a fixed strip and removes it when there is nothing to say. Notices
 * arrive through the OFFLINE_NOTICE subscription and land in a signal; the text is computed from
 * that signal and the current language, and the template draws it when it is not null.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { OfflineNotice } from '../platform/backend/offline-notice';
import { OFFLINE_NOTICE } from '../platform/tokens';
import { DEFAULT_LANGUAGE } from './language';
import { offlineNoticeText } from './offline-notice-text';

/** A strip at the foot of every screen while the catalogue shown is not live. */
@Component({
  selector: 'app-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <p class="offline-notice" role="status">{{ text }}</p>
    }
  `,
  styles: `
    .offline-notice {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 1000;
      margin: 0;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: #2b2d33;
      color: #ffffff;
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class OfflineNoticeComponent {
  /**
   * Has to stay above `language`, whose initialiser reads it: fields are set in the order they are
   * written.
   */
  private readonly translate = inject(TranslateService);
  private readonly notice = signal<OfflineNotice | null>(null);
  // A change of language, or its dictionary arriving, words the notice again.
  private readonly language = toSignal(this.translate.onLangChange);

  /**
   * `instant` is a plain call that signals do not track; reading `language()` here is what makes
   * the text compute again. Until a language change is seen, the service's current language
   * counts, then the default.
   */
  readonly text = computed(() =>
    offlineNoticeText(
      this.notice(),
      (key, values) => this.translate.instant(key, values),
      this.language()?.lang ?? this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE,
    ),
  );

  constructor() {
    // Subscribing returns the function that ends the subscription; it runs when the component is
    // destroyed, so no notice is set after that.
    const stop = inject(OFFLINE_NOTICE).subscribe((notice) => this.notice.set(notice));
    inject(DestroyRef).onDestroy(stop);
  }
}
