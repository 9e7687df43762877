import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Picture } from '../../ui/card-view/pictures';
import type { OfferFilter } from './offer-filter';
import { OfferFilters } from './offer-filters';
import { labelParts } from '../../ui/part-labels';

/** The sheet of stores and platforms to choose from; each tap applies at once. */
@Component({
  selector: 'app-filter-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    Picture,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let chosen = filters.active();
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>{{ 'FILTERS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="filters.clear()">{{ 'FILTER_CLEAR' | translate }}</ion-button>
          <ion-button (click)="done()">{{ 'FILTER_DONE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (section of sections; track section.kind) {
          <ion-list-header>{{ section.titleKey | translate }}</ion-list-header>
          @for (choice of filters.choices()[section.kind]; track choice.id) {
            <ion-item>
              <ion-checkbox
                justify="start"
                labelPlacement="end"
                [checked]="chosen[section.kind].includes(choice.id)"
                (ionChange)="filters.toggle(section.kind, choice.id)"
              >
                <span class="choice">
                  <img [picture]="choice.picture" alt="" width="28" height="28" />
                  {{ choice.name }}{{ choice.nameKey | translate }}
                </span>
              </ion-checkbox>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  // The sheet's handle is a 44 px grip at its top (see targets.scss): the header starts under it.
  styles: `
    ion-header {
      padding-top: 40px;
      background: var(--ion-color-dark);
    }
    .choice {
      display: inline-flex;
      align-items: center;
      gap: 10px;
    }
    .choice img {
      object-fit: contain;
      border-radius: 4px;
    }
  `,
})
export class FilterSheetComponent {
  protected readonly sections: readonly { kind: keyof OfferFilter; titleKey: string }[] = [
    { kind: 'stores', titleKey: 'FILTER_STORES' },
    { kind: 'platforms', titleKey: 'FILTER_PLATFORMS' },
  ];
  protected readonly filters = inject(OfferFilters);
  private readonly modals = inject(ModalController);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const label = inject(TranslateService).instant('SHEET_HANDLE');
    afterNextRender(() => {
      const sheet = host.closest('ion-modal');
      if (!sheet) return;
      // Ionic names the handle in English: it gets the screen's language before the sheet shows.
      labelParts(sheet, { '.modal-handle': label });
      // The handle comes before the contents in the Tab order: the focus starts on the first control once the sheet is up.
      sheet.addEventListener('ionModalDidPresent', () => host.querySelector('ion-button')?.shadowRoot?.querySelector('button')?.focus(), {
        once: true,
      });
    });
  }

  done(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
