/*
 * Covers the viewport with a message chosen by the kind of failure and a button that reloads the
 * page. MyApp draws it beside `ion-app`, not inside it, once AppFailure holds a kind.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { AppFailureKind } from './app-failure';

/**
 * Dictionary keys, which the template translates. The Record type makes a new failure kind a
 * compile error until it has a message here.
 */
const MESSAGES: Record<AppFailureKind, string> = { load: 'APP_LOAD_FAILED', start: 'APP_START_FAILED' };

/** The failure, over every screen, with a Retry that loads the app afresh (a new page after a deploy, too). */
@Component({
  selector: 'app-failure-notice',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failure" role="alert">
      <h1>{{ 'APP_FAILED_TITLE' | translate }}</h1>
      <p>{{ message() | translate }}</p>
      <ion-button color="dark" (click)="retry()">{{ 'RETRY' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .failure {
      max-width: 360px;
      padding: 24px;
      text-align: center;
    }
  `,
})
export class FailureNoticeComponent {
  readonly kind = input.required<AppFailureKind>();
  private readonly document = inject(DOCUMENT);

  /**
   * Reads the `kind` signal while the template renders, so a changed kind refreshes this OnPush
   * view.
   */
  protected message(): string {
    return MESSAGES[this.kind()];
  }

  retry(): void {
    // A reload drops everything held in memory, the reported failure included, so the next start
    // begins with none.
    this.document.location.reload();
  }
}
