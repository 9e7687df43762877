/*
 * Lays out the privacy policy as a scrolling text under a header with a back button. The wording
 * lives in the translation dictionaries; the code holds just the keys, and the template turns each
 * entry of the list into a heading or a paragraph.
 */
import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../ui/back-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ScrollRegionDirective } from '../../ui/scroll-region.directive';

/** The policy's blocks in reading order: headings (T) and paragraphs (P). */
const POLICY = [
  { heading: false, key: 'PRIVACY_P_1' },
  { heading: true, key: 'PRIVACY_T_2' },
  { heading: false, key: 'PRIVACY_P_2' },
  { heading: true, key: 'PRIVACY_T_3' },
  { heading: false, key: 'PRIVACY_P_31' },
  { heading: false, key: 'PRIVACY_P_32' },
  { heading: true, key: 'PRIVACY_T_4' },
  { heading: false, key: 'PRIVACY_P_41' },
  { heading: false, key: 'PRIVACY_P_42' },
  { heading: true, key: 'PRIVACY_T_5' },
  { heading: false, key: 'PRIVACY_P_5' },
  { heading: true, key: 'PRIVACY_T_6' },
  { heading: false, key: 'PRIVACY_P_61' },
  { heading: false, key: 'PRIVACY_P_62' },
  { heading: false, key: 'PRIVACY_P_63' },
] as const;

/**
 * The loop tracks blocks by key, so a key must not occur twice in the list. The first block is a
 * paragraph, so the text opens directly under the screen's title, without a heading of its own.
 */
@Component({
  selector: 'app-privacy-page',
  imports: [ScreenHeaderComponent, BackButtonComponent, IonContent, TranslatePipe, ScrollRegionDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header titleKey="PRIVACY"><app-back-button /></app-screen-header>
    <ion-content class="ion-padding" scrollRegion>
      @for (block of policy; track block.key) {
        @if (block.heading) {
          <h2>{{ block.key | translate }}</h2>
        } @else {
          <p>{{ block.key | translate }}</p>
        }
      }
      <p></p>
    </ion-content>
  `,
})
export class PrivacyPage implements OnInit {
  /**
   * Makes the module's constant reachable from the template.
   */
  readonly policy = POLICY;

  ngOnInit(): void {
    console.log('ionViewDidLoad PrivacyPage');
  }
}
