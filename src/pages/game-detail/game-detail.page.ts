import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import arrowForward from 'ionicons-svg/arrow-forward.svg' with { loader: 'text' };
import close from 'ionicons-svg/close.svg' with { loader: 'text' };
import { CardViewComponent } from '../../ui/card-view/card-view.component';
import { DropFailedPictures } from '../../ui/card-view/pictures';
import type { Card } from '../../cards/card';
import { BROWSER_OPENER } from '../../platform/tokens';
import { GamesService } from '../../services/games.service';
import type { GameCounter } from '../../catalogue/records';
import { OfferActionsComponent } from './offer-actions.component';
import { offerInNewList } from './offer-in-new-list';
import { CardLists } from '../../features/card-lists';
import { getSafehtml } from './safe-description';
import { webAddress } from '../../platform/web-address';

/** One offer in full, as a modal: description, Visit button, and the two counters it bumps. */
@Component({
  selector: 'app-game-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CardViewComponent,
    OfferActionsComponent,
    DropFailedPictures,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'openDescriptionLink($event)' },
  template: `
    @let c = current();
    <ion-header>
      <ion-toolbar [color]="c.discountColor">
        <ion-title class="ion-text-center">{{ c.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" class="close-icon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="light-grey">
      <app-card-view [card]="c" variant="detail">
        <div class="description" dropFailedPictures [innerHTML]="safeDescription()"></div>
        <!-- Go leads the offer's actions, all in one centred group. -->
        <app-offer-actions [card]="c">
          <ion-button size="small" [color]="c.discountColor" [disabled]="!visitAddress()" (click)="openWebLink(c.link)">
            {{ 'VISIT' | translate }}
            <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
          </ion-button>
        </app-offer-actions>
      </app-card-view>
    </ion-content>
  `,
  styleUrl: '../../ui/card-view/card-list-page.scss',
  styles: `
    .close-icon {
      font-size: 25px;
    }
    .description {
      padding: 0 12px;
      text-align: left;
      overflow-wrap: anywhere;
    }
    .description ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
    /* A long preformatted line wraps like the rest instead of running off the card; its own breaks stay. */
    .description ::ng-deep pre {
      white-space: pre-wrap;
    }
  `,
})
export class GameDetailPage implements OnInit {
  private readonly games = inject(GamesService);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly modals = inject(ModalController);
  /**
   * The card it was opened with, then the same offer's card in each new card
   * list. Opening this view bumps a counter, which regenerates every card:
   * following the offer keeps its countdown moving.
   */
  private readonly shown = linkedSignal<readonly Card[], Card | undefined>({
    source: inject(CardLists).cards,
    computation: (cards, previous) => (previous?.value ? offerInNewList(cards, previous.value) : undefined),
  });

  protected readonly current = computed(() => this.shown() as Card);
  protected readonly safeDescription = computed(() => this.getSafehtml(this.current().description));
  protected readonly visitAddress = computed(() => webAddress(this.current().link));

  /**
   * The offer to show. A setter, so the modal's parameters reach it whether
   * they are assigned or set as inputs.
   */
  @Input({ required: true })
  set card(card: Card) {
    this.shown.set(card);
  }
  get card(): Card {
    return this.current();
  }

  constructor() {
    addSvgIcons({ close, arrowForward });
  }

  ngOnInit(): void {
    this.count('countOpenCard');
  }

  /** Counts the visit and opens `link` in the system browser; only http(s) addresses open. */
  openWebLink(link: unknown): void {
    const address = webAddress(link);
    if (!address) return;
    this.count('countOpenLink');
    this.open(address);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  getSafehtml(description: unknown): string {
    return getSafehtml(description);
  }

  /** Links inside the description leave the app through the system browser, never in this web view. */
  protected openDescriptionLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('.description a') : null;
    if (!anchor) return;
    event.preventDefault();
    const address = webAddress(anchor.getAttribute('href'));
    if (address) this.open(address);
  }

  private count(counter: GameCounter): void {
    // The counter goes to the record the card was derived from, under its database key. A
    // record without a usable id (card id 0) is no offer to count on, and the rules refuse it.
    const { recordKey, id } = this.card;
    if (recordKey === '' || !(id > 0)) return;
    this.games.incrementCounter(recordKey, counter).catch((err: unknown) => {
      console.log(`game-detail.page | count() | No se pudo sumar ${counter} a la oferta ${recordKey}:`, err);
    });
  }

  private open(address: string): void {
    this.browser.open(address).catch((err: unknown) => {
      console.log(`game-detail.page | open() | No se pudo abrir ${address}:`, err);
    });
  }
}
