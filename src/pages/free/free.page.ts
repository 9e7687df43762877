import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CardListComponent } from '../../card-view/card-list.component';
import { CatalogueNoticeComponent } from '../../card-view/catalogue-notice.component';
import type { Card } from '../../cards/card';
import { CardSelectionPage } from '../card-selection-page';
import { FilterButtonComponent } from '../filters/filter-button.component';
import { FilterChipsComponent } from '../filters/filter-chips.component';
import { FilterEmptyComponent } from '../filters/filter-empty.component';
import { selectCardsToShow } from './free-selection';

/** The free-to-play games, newest first. */
@Component({
  selector: 'page-free',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    CardListComponent,
    CatalogueNoticeComponent,
    TranslatePipe,
    FilterButtonComponent,
    FilterChipsComponent,
    FilterEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title class="tab-title">{{ 'FREE' | translate }}</ion-title>
        <ion-buttons slot="end"><filter-button /></ion-buttons>
      </ion-toolbar>
      <filter-chips />
    </ion-header>
    <ion-content class="light-grey">
      @if (cards().length === 0) {
        @if (hiddenByFilters() > 0) {
          <filter-empty [hidden]="hiddenByFilters()" />
        } @else {
          <catalogue-notice [state]="catalogue.state()" />
        }
      } @else {
        <card-list
          [cards]="cards()"
          variant="free"
          [newKeys]="newOffers.keys()"
          [claimedKeys]="listed.claimedKeys()"
          (opened)="openDetailedCard($event)"
        />
      }
    </ion-content>
  `,
  styleUrl: '../../card-view/card-list-page.scss',
})
export class FreePage extends CardSelectionPage {
  protected select(cards: readonly Card[]): Card[] {
    return selectCardsToShow(cards);
  }
}
