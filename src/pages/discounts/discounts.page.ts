import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { followCardLists } from '../../card-view/card-lists';
import { drawnProgressively } from '../../card-view/progressive-list';
import { CardViewComponent } from '../../card-view/card-view.component';
import type { Card } from '../../cards/card';
import { GameDetailOpener } from '../game-detail/game-detail-opener';
import { selectCardsToShow } from './discounts-selection';

/** Every time-bound offer, lowest score (most pressing) first. */
@Component({
  selector: 'page-discounts',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, CardViewComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title class="ion-text-center">{{ 'DISCOUNTS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="light-grey">
      @for (card of drawnCards(); track card.id) {
        <card-view [card]="card" variant="list" tappable (click)="openDetailedCard(card)" />
      } @empty {
        <img class="loading" src="../../assets/imgs/gamepad_loading.gif" alt="Loading games" />
      }
    </ion-content>
  `,
  styleUrl: '../../card-view/card-list-page.scss',
})
export class DiscountsPage {
  /** The selection, in the order drawn. */
  protected readonly cards = signal<Card[]>([]);
  protected readonly drawnCards = drawnProgressively(this.cards);
  private readonly content = viewChild(IonContent);
  private readonly detail = inject(GameDetailOpener);

  constructor() {
    followCardLists((cards) => this.selectCardsToShow(cards));
  }

  selectCardsToShow(cards: readonly Card[]): void {
    this.cards.set(selectCardsToShow(cards));
  }

  openDetailedCard(card: Card): void {
    void this.detail.open(card);
  }

  /** Re-selecting the tab scrolls the list back to its top. */
  ionSelected(): void {
    void this.content()?.scrollToTop(300);
  }
}
