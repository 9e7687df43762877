/*
 * Binds the notification choices held by NotificationSettings to switches, a radio group of cut
 * thresholds and one checkbox per store. The template reads the current choices from that service
 * and sends each change back through its turn, setCutMinimum or setStore, so the page keeps no
 * copy of them. The store rows come another way: StoresService delivers raw records into a signal,
 * and a computed turns them into named rows. The constructor hooks up the notification taps and
 * the store subscription, which ends with the page.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../ui/back-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ScreenLanguage } from '../../ui/card-view/screen-language';
import { indexStores, storeInLanguage } from '../../cards/stores';
import { isFields } from '../../catalogue/record-values';
import { CUT_THRESHOLDS, hearsStore, type CutThreshold } from '../../features/notifications/notification-choices';
import { NotificationSettings } from '../../features/notifications/notification-settings';
import { StoresService } from '../../services/stores.service';
import { tappedOffers } from './notification-taps';

/**
 * Turns a value of settings.notice() into the dictionary key of its message. The template indexes
 * this object directly, so a new kind of notice needs an entry here, or the translate pipe gets
 * undefined.
 */
const NOTICE_KEYS = {
  denied: 'NOTIFY_DENIED',
  unsupported: 'NOTIFY_UNSUPPORTED',
  failed: 'NOTIFY_FAILED',
  signIn: 'NOTIFY_SIGN_IN',
} as const;

/** The notifications screen: which new offers to be told of, and where from. */
@Component({
  selector: 'app-notifications-page',
  imports: [
    ScreenHeaderComponent,
    BackButtonComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A long label ("Nuevos juegos gratis" on a small phone) wraps rather than losing its end.
  styles: `
    ion-toggle::part(label),
    ion-radio::part(label),
    ion-checkbox::part(label) {
      white-space: normal;
    }
    .notice {
      margin: 0 16px 8px;
      font-weight: 600;
    }
    .cuts {
      --padding-start: 32px;
    }
  `,
  template: `
    @let chosen = settings.choices();
    <app-screen-header titleKey="NOTIFICATIONS"><app-back-button /></app-screen-header>
    <ion-content>
      <p class="ion-padding-horizontal">
        {{ (settings.service === 'local' ? 'NOTIFY_LOCAL' : 'NOTIFY_INTRO') | translate }}
      </p>
      <p class="notice" role="status">
        @if (settings.notice(); as notice) {
          {{ noticeKeys[notice] | translate }}
        }
      </p>
      <ion-list>
        <ion-item>
          <ion-toggle justify="space-between" [checked]="chosen.free" (ionChange)="turn('free', $event)">
            {{ 'NOTIFY_FREE' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle justify="space-between" [checked]="chosen.cuts !== null" (ionChange)="turn('cuts', $event)">
            {{ 'NOTIFY_CUTS' | translate }}
          </ion-toggle>
        </ion-item>
        @if (chosen.cuts !== null) {
          <ion-radio-group [value]="chosen.cuts" (ionChange)="settings.setCutMinimum($event.detail.value)">
            @for (threshold of thresholds; track threshold) {
              <ion-item class="cuts">
                <ion-radio justify="space-between" [value]="threshold">
                  {{ 'NOTIFY_CUTS_AT_LEAST' | translate: { percent: threshold } }}
                </ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        }
      </ion-list>
      @if (stores().length > 0) {
        <!-- The heading outside the list: a list holds only its items. -->
        <ion-list-header
          ><h2 id="notify-stores">{{ 'NOTIFY_STORES' | translate }}</h2></ion-list-header
        >
        <ion-list aria-labelledby="notify-stores">
          @for (store of stores(); track store.id) {
            <ion-item>
              <ion-checkbox
                justify="space-between"
                [checked]="hears(store.id)"
                (ionChange)="settings.setStore(store.id, $event.detail.checked, storeIds())"
              >
                {{ store.name }}
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class NotificationsPage {
  protected readonly settings = inject(NotificationSettings);
  /**
   * A template reaches class members but not module constants, so the thresholds and notice keys
   * are exposed as fields.
   */
  protected readonly thresholds: readonly CutThreshold[] = CUT_THRESHOLDS;
  protected readonly noticeKeys = NOTICE_KEYS;
  private readonly language = inject(ScreenLanguage);
  /**
   * Kept as unknown because the records are checked later, in the stores computed. It starts
   * empty, so the store heading and list stay out of the page until a delivery yields at least one
   * named store.
   */
  private readonly delivered = signal<readonly unknown[]>([]);
  /** The catalogue's stores, named in the screen's language; a store without a name is left out. */
  protected readonly stores = computed(() => {
    // Read inside the computed, next to delivered(), so that the names can be worked out again
    // without a new delivery.
    const language = this.language.code();
    // Only entries that pass isFields are put into the language; others go on unchanged, which
    // leaves it to indexStores to deal with them.
    const named = this.delivered().map((store) => (isFields(store) ? storeInLanguage(store, language) : store));
    // The filter comes after naming, so it judges the name as it would be shown.
    return [...indexStores(named).values()].filter((store) => store.name !== '');
  });
  /**
   * Goes to setStore along with each checkbox change. It derives from the filtered rows, so a
   * store dropped for want of a name is not among these ids either.
   */
  protected readonly storeIds = computed(() => this.stores().map((store) => store.id));

  constructor() {
    // Switches turned on here bring notifications, whose taps open their offers from now on.
    this.settings.followTaps(tappedOffers(inject(Injector)));
    // The inject calls need the injection context, which the constructor provides; moved into a
    // later callback they would throw.
    const stop = inject(StoresService)
      .getStores()
      .subscribe((stores) => this.delivered.set(stores));
    // subscribe returns the function that ends the subscription, so it can be handed to onDestroy
    // as it is. Without this, deliveries would go on setting the signal of a page that is gone.
    inject(DestroyRef).onDestroy(stop);
  }

  protected hears(id: string): boolean {
    // Asks the current choices at each render instead of storing a flag per row, so the checkboxes
    // agree with the settings.
    return hearsStore(this.settings.choices(), id);
  }

  /** A switch the device did not let on goes back off. */
  protected async turn(kind: 'free' | 'cuts', event: CustomEvent<{ checked: boolean }>): Promise<void> {
    // Held before the await, so the code after it works with the element and not with an event
    // whose dispatch is over.
    const toggle = event.target as HTMLIonToggleElement;
    // The element has to be set by hand. If the choice stayed off, the bound value is false before
    // and after, so Angular sees no change and writes nothing, while the toggle itself already
    // moved to on when tapped.
    if (!(await this.settings.turn(kind, event.detail.checked))) toggle.checked = false;
  }
}
