import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { EventBus, Topics } from '../../platform/event-bus';
import { RootNavigation } from '../../platform/navigation';

// Only the Continue button for now; the slides come with the tutorial itself.
@Component({
  selector: 'page-tutorial',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding ion-text-center">
      <ion-button size="large" color="danger" (click)="openMain()">
        {{ 'TUTORIAL9.2' | translate }}
        <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
      </ion-button>
    </ion-content>
  `,
})
export class TutorialPage {
  private readonly navigation = inject(RootNavigation);
  private readonly bus = inject(EventBus);

  constructor() {
    addIcons({ arrowForward });
  }

  /** Back to the main screen when opened from the menu; on first start, ends the tutorial for good. */
  async openMain(): Promise<void> {
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
      return;
    }
    console.log('tutorial | openMain() | El usuario leyó el tutorial.');
    this.bus.publish(Topics.updateShowTutorial, false);
  }
}
