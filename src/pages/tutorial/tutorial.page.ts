import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import arrowBack from 'ionicons-svg/arrow-back.svg' with { loader: 'text' };
import arrowForward from 'ionicons-svg/arrow-forward.svg' with { loader: 'text' };
import happy from 'ionicons-svg/happy.svg' with { loader: 'text' };
import home from 'ionicons-svg/home.svg' with { loader: 'text' };
import pricetag from 'ionicons-svg/pricetag.svg' with { loader: 'text' };
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { CardViewComponent } from '../../ui/card-view/card-view.component';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import { RootNavigation } from '../../platform/device/navigation';
import { cardSlides } from './card-slides';
import { TUTORIAL_MOVED_ON } from './tutorial-progress';

/** A slide that presents one tab of the main screen, above it a demonstration bar with that tab selected. */
interface TabSlide {
  slide: number;
  /** Name of the slide's demonstration tab bar. */
  bar: 'myTabsHome' | 'myTabsF2P' | 'myTabsDiscounts';
  titleKey: string;
  icon: string;
  textKey: string;
}

/** Slides 1 to 3, in the order of the main screen's tabs. */
const TAB_SLIDES: readonly TabSlide[] = [
  { slide: 1, bar: 'myTabsHome', titleKey: 'HOME', icon: 'home', textKey: 'TUTORIAL1.1' },
  { slide: 2, bar: 'myTabsF2P', titleKey: 'FREE', icon: 'happy', textKey: 'TUTORIAL2.1' },
  { slide: 3, bar: 'myTabsDiscounts', titleKey: 'DISCOUNTS', icon: 'pricetag', textKey: 'TUTORIAL3.1' },
];

const SLIDE_COUNT = 10;

const DECK_OPTIONS: SwiperOptions = {
  effect: 'fade',
  fadeEffect: { crossFade: true },
  pagination: { clickable: true },
  keyboard: { enabled: true },
};

/**
 * Ten slides that introduce the app: a welcome, the three tabs and the five
 * tags, each tag on a real card view with fixed content, then Continue.
 */
/** How long the focus waits for the main screen's tab: 40 x 50 ms. */
const TAB_FOCUS_WAITS = 40;
const TAB_FOCUS_WAIT_MS = 50;

@Component({
  selector: 'app-tutorial-page',
  imports: [IonContent, IonButton, IonIcon, IonLabel, IonTabBar, IonTabButton, TranslatePipe, CardViewComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './tutorial.page.scss',
  template: `
    <ion-content [scrollY]="false">
      @if (pushed()) {
        <ion-button class="back" shape="round" [attr.aria-label]="'BACK' | translate" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      }
      <swiper-container #deck init="false" class="deck" [class.started]="started()">
        <swiper-slide class="red" [attr.aria-label]="'TUTORIAL_SLIDE' | translate: { index: 1, count: slideCount }">
          <h1>{{ 'TUTORIAL0.1' | translate }}<br />Kestrava!</h1>
          <p>{{ 'TUTORIAL0.2' | translate }}</p>
          <img class="picture" src="../../assets/imgs/icon controller.png" alt="Kestrava" width="256" height="256" />
        </swiper-slide>

        @for (tabSlide of tabSlides; track tabSlide.slide) {
          <swiper-slide
            class="green tab-slide"
            [attr.aria-label]="'TUTORIAL_SLIDE' | translate: { index: tabSlide.slide + 1, count: slideCount }"
          >
            <ion-tab-bar [id]="tabSlide.bar" [selectedTab]="tabId(tabSlide, tabSlide)">
              @for (tab of tabSlides; track tab.slide) {
                <ion-tab-button [tab]="tabId(tabSlide, tab)" layout="icon-start" (ionTabButtonClick)="selectTab(tabSlide, tab)">
                  <ion-icon [name]="tab.icon" aria-hidden="true" />
                  <ion-label>{{ tab.titleKey | translate }}</ion-label>
                </ion-tab-button>
              }
            </ion-tab-bar>
            <div class="tab-text">
              <h1><ion-icon [name]="tabSlide.icon" aria-hidden="true" /> {{ tabSlide.titleKey | translate }}</h1>
              <p>{{ tabSlide.textKey | translate }}</p>
            </div>
          </swiper-slide>
        }

        @for (cardSlide of cardSlides(); track cardSlide.slide) {
          <swiper-slide
            class="dark-grey"
            [attr.aria-label]="'TUTORIAL_SLIDE' | translate: { index: cardSlide.slide + 1, count: slideCount }"
          >
            <p>{{ cardSlide.introKey | translate }}</p>
            <!-- Only for show: the card must not open anything nor take the focus. -->
            <app-card-view class="demonstration-card" [card]="cardSlide.card" variant="list" />
            @if (cardSlide.closingKeys.length) {
              <p>
                @for (key of cardSlide.closingKeys; track key) {
                  @if (!$first) {
                    <br />
                  }
                  {{ key | translate }}
                }
              </p>
            }
          </swiper-slide>
        }

        <swiper-slide class="light-grey" [attr.aria-label]="'TUTORIAL_SLIDE' | translate: { index: slideCount, count: slideCount }">
          <img class="picture" src="assets/imgs/icon red.png" alt="Kestrava" width="192" height="192" />
          <h1>{{ 'TUTORIAL9.1' | translate }}</h1>
          <ion-button size="large" color="danger" (click)="openMain()">
            {{ 'TUTORIAL9.2' | translate }}
            <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
          </ion-button>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
})
export class TutorialPage {
  readonly tabSlides = TAB_SLIDES;
  readonly slideCount = SLIDE_COUNT;
  /** Whether Swiper runs the deck; until then the first slide alone shows. */
  readonly started = signal(false);
  /** Opened from the menu, over the main screen: a back button leads there too. */
  readonly pushed = signal(false);

  private readonly navigation = inject(RootNavigation);
  private readonly bus = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly movedOn = inject(TUTORIAL_MOVED_ON);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly deck = viewChild.required<ElementRef<SwiperContainer>>('deck');
  /** The demonstration bars, in slide order. */
  private readonly tabBars = viewChildren<IonTabBar, ElementRef<HTMLIonTabBarElement>>(IonTabBar, { read: ElementRef });

  /** The cards' texts are fixed when they are built, so they are built again when the language changes. */
  private readonly language = toSignal(this.translate.onLangChange);
  readonly cardSlides = computed(() => {
    this.language();
    return cardSlides((key) => this.text(key));
  });
  /** The pager dots' label; Swiper puts each dot's number in place of {{index}}. */
  private readonly pagerLabel = computed(() => {
    this.language();
    return this.text('TUTORIAL_PAGER');
  });

  constructor() {
    addSvgIcons({ arrowBack, arrowForward, home, happy, pricetag });
    afterNextRender(() => {
      void this.startDeck();
      void this.navigation.canGoBack().then((canGoBack) => this.pushed.set(canGoBack));
    });
    // Swiper writes the dots' labels itself: hand it the label again when the language's texts arrive.
    effect(() => {
      const label = this.pagerLabel();
      if (!this.started()) return;
      const swiper = this.deck().nativeElement.swiper;
      if (typeof swiper.params.a11y === 'object') swiper.params.a11y.paginationBulletMessage = label;
      swiper.pagination.update();
    });
  }

  /** The tab `tab` in the bar of `barSlide`. Ionic makes element ids of tab names, so each bar names its tabs apart. */
  tabId(barSlide: TabSlide, tab: TabSlide): string {
    return `${barSlide.bar}-${tab.titleKey}`;
  }

  /** Another tab than the slide's own leads to that tab's slide. */
  selectTab(tabSlide: TabSlide, tab: TabSlide): void {
    if (tab !== tabSlide) this.changeSlide(tab.slide);
  }

  /** Shows slide `slide`, then puts every demonstration bar back on its own tab. */
  changeSlide(slide: number): void {
    this.deck().nativeElement.swiper.slideTo(slide);
    this.tabBars().forEach((bar, index) => {
      const barSlide = TAB_SLIDES[index];
      bar.nativeElement.selectedTab = this.tabId(barSlide, barSlide);
    });
  }

  /** Back to the main screen when opened from the menu; on first start, ends the tutorial for good. */
  async openMain(): Promise<void> {
    this.movedOn();
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
      return;
    }
    console.log('tutorial | openMain() | El usuario leyó el tutorial.');
    this.bus.publish(Topics.updateShowTutorial, false);
  }

  back(): Promise<void> {
    return this.navigation.pop();
  }

  /** Whether the focus was on the tutorial as it started to leave (by the end, the leaving screen may have dropped it). */
  private leftWithFocus = false;

  ionViewWillLeave(): void {
    this.leftWithFocus = this.host.contains(this.document.activeElement);
  }

  /** Leaving with the focus (Continue, Back), the tutorial hands it to the main screen's tab shown rather than to nowhere. */
  async ionViewDidLeave(): Promise<void> {
    if (!this.leftWithFocus) return;
    // A main screen drawn just now shows its tabs a few tasks later: wait for the one selected, a while at most.
    for (let wait = 0; wait < TAB_FOCUS_WAITS; wait++) {
      const tab = this.document.querySelector('app-tabs-page ion-tab-button.tab-selected')?.shadowRoot?.querySelector('a');
      // The user may have put the focus somewhere meanwhile.
      if (this.document.activeElement !== this.document.body && !this.host.contains(this.document.activeElement)) return;
      if (tab) {
        tab.focus();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, TAB_FOCUS_WAIT_MS));
    }
  }

  /** A key's text in the current language; the key itself until its dictionary has arrived. */
  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Swiper comes in its own chunk, loaded once the slides are on screen, with only the modules the deck uses. */
  private async startDeck(): Promise<void> {
    const { register, DECK_MODULES, DECK_STYLES } = await import('./deck-swiper');
    register();
    const deck = this.deck().nativeElement;
    if (!deck.isConnected) return;
    // The slides carry their own labels, drawn from the dictionary with the rest of the page.
    Object.assign(deck, {
      ...DECK_OPTIONS,
      modules: DECK_MODULES,
      injectStylesUrls: DECK_STYLES,
      a11y: { slideLabelMessage: '', paginationBulletMessage: this.pagerLabel() },
    });
    deck.initialize();
    deck.swiper.once('slideChange', this.movedOn);
    this.started.set(true);
  }
}
