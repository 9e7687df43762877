import {
  ChangeDetectionStrategy,
  computed,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
  ViewContainerRef,
  type ComponentRef,
  type OnInit,
  type Type,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../ui/icons';
import happy from 'ionicons-svg/happy.svg' with { loader: 'text' };
import home from 'ionicons-svg/home.svg' with { loader: 'text' };
import pricetag from 'ionicons-svg/pricetag.svg' with { loader: 'text' };
import type { CardVariant } from '../../ui/card-view/card-display';
import { HomePage } from '../home/home.page';
import type { CardSelection } from '../offer-list/offer-list.page';
import { NewOffers } from '../../features/new-since/new-offers';
import { PluralKeyPipe } from '../../ui/plural-key.pipe';
import { nextTask } from '../../platform/device/next-task';

/** What a tab's root page offers: re-selecting its tab calls `ionSelected`. */
interface TabRootPage {
  ionSelected(): void;
}

/** A tab's page and the inputs it is created with. */
interface TabPageType {
  readonly type: Type<TabRootPage>;
  readonly inputs?: Readonly<Record<string, unknown>>;
}

/** A tab's page, or how its code loads when the tab is first selected. */
type TabPage = TabPageType | { readonly load: () => Promise<TabPageType> };

interface Tab {
  id: string;
  titleKey: string;
  icon: string;
  page: TabPage;
}

/** The offer list page with a tab's title, card look and selection, whose code loads with the page's. */
function offerList(titleKey: string, variant: CardVariant, selection: () => Promise<CardSelection>): TabPage {
  return {
    load: async () => {
      const [{ OfferListPage }, select] = await Promise.all([import('../offer-list/offer-list.page'), selection()]);
      return { type: OfferListPage, inputs: { titleKey, variant, select } };
    },
  };
}

/** Home comes with the first screen; F2P's and Discounts' code loads as their tab is first selected. */
const TABS: readonly Tab[] = [
  { id: 'home', titleKey: 'HOME', icon: 'home', page: { type: HomePage } },
  {
    id: 'free',
    titleKey: 'FREE',
    icon: 'happy',
    page: offerList('FREE', 'free', () => import('../offer-list/free-selection').then((module) => module.freeToPlayNewestFirst)),
  },
  {
    id: 'discounts',
    titleKey: 'DISCOUNTS',
    icon: 'pricetag',
    // Made anew for its page: it keeps the last selection to sort only what changed.
    page: offerList('DISCOUNTS', 'list', () =>
      import('../offer-list/discounts-selection').then((module) => module.incrementalTimeBoundByScore()),
    ),
  },
];

/**
 * The bar of three tabs at the top. A tab's page is created the first time
 * the tab is selected and then kept, hidden while another tab is shown, so
 * each list keeps its state and scroll depth.
 */
@Component({
  selector: 'app-tabs-page',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, PluralKeyPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .tab-pages {
      position: relative;
      flex: 1;
      contain: size style;
    }
    ion-tab-bar {
      height: 40px;
    }
    /* The tabs' landmark draws nothing itself: the bar keeps its place in the page's column. */
    nav {
      display: contents;
    }
    /* Ionic draws a tab's badge in 8px text: too small to read. It follows the tab's name rather than
       lying over its end ("Inicio" at 320 px). */
    .new-count {
      position: static;
      margin-inline-start: 4px;
      min-width: 20px;
      padding: 2px 6px;
      font-size: 12px;
      line-height: 14px;
    }
  `,
  template: `
    <nav [attr.aria-label]="'TABS_LANDMARK' | translate">
      <ion-tab-bar slot="top" [selectedTab]="selectedTab()">
        @for (tab of tabs; track tab.id) {
          <!-- An address makes the button's anchor reachable by keyboard; the button cancels the navigation. -->
          <ion-tab-button [tab]="tab.id" href="#" layout="icon-start" (ionTabButtonClick)="select(tab)">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
            <ion-label>{{ tab.titleKey | translate }}</ion-label>
            @if (tab.id === 'home') {
              <!-- The badge's code loads once there is something new to count. -->
              @defer (when newCount() > 0) {
                @if (newCount() > 0) {
                  <ion-badge
                    class="new-count"
                    [attr.aria-label]="'VIEW_NEW_COUNT' | pluralKey: newCount() | translate: { count: newCount() }"
                    >{{ newCount() }}</ion-badge
                  >
                }
              }
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </nav>
    <div class="tab-pages"><ng-container #pages /></div>
  `,
})
export class TabsPage implements OnInit {
  readonly tabs = TABS;
  readonly selectedTab = signal<string | undefined>(undefined);

  private readonly pageContainer = viewChild.required('pages', { read: ViewContainerRef });
  private readonly openedPages = new Map<string, ComponentRef<TabRootPage>>();
  private readonly newOffers = inject(NewOffers);
  private readonly destroyRef = inject(DestroyRef);
  /** How many offers are new since the last visit, shown on the Home tab. */
  protected readonly newCount = computed(() => this.newOffers.keys().size);

  constructor() {
    addSvgIcons({ home, happy, pricetag });
  }

  /** The bar is drawn in this task, Home (most of the first screen) in the next; unless a tab was chosen in between. */
  ngOnInit(): void {
    void nextTask().then(() => {
      if (!this.destroyRef.destroyed && this.selectedTab() === undefined) this.select(TABS[0]);
    });
  }

  /** Shows the tab's page, creating it on first use; the selected tab again scrolls its list to the top. */
  select(tab: Tab): void {
    if (tab.id === this.selectedTab()) {
      this.openedPages.get(tab.id)?.instance.ionSelected();
      return;
    }
    const left = this.selectedTab();
    // Leaving Home, the user has seen what is new there.
    if (left === 'home') this.newOffers.markSeen();
    this.selectedTab.set(tab.id);
    if (this.openedPages.has(tab.id)) this.show(tab.id);
    else if ('type' in tab.page) this.open(tab.id, tab.page);
    else {
      tab.page.load().then(
        // The user may have chosen another tab while it loaded.
        (page) => {
          if (this.selectedTab() === tab.id) this.open(tab.id, page);
        },
        (error: unknown) => {
          console.log(`tabs | select() | No se pudo cargar la pestaña "${tab.id}":`, error);
          // The page shown stays, and so does its tab.
          if (this.selectedTab() === tab.id) this.selectedTab.set(left);
        },
      );
    }
  }

  private open(id: string, page: TabPageType): void {
    if (!this.openedPages.has(id)) this.openedPages.set(id, this.createPage(id, page));
    this.show(id);
  }

  /** Shows the tab's page, hiding the others. */
  private show(id: string): void {
    for (const [openedId, page] of this.openedPages) {
      page.location.nativeElement.classList.toggle('ion-page-hidden', openedId !== id);
    }
  }

  /** Creates the tab's page, marked with its tab (F2P and Discounts share one page type). */
  private createPage(id: string, { type, inputs = {} }: TabPageType): ComponentRef<TabRootPage> {
    const page = this.pageContainer().createComponent(type);
    for (const [name, value] of Object.entries(inputs)) page.setInput(name, value);
    const element: HTMLElement = page.location.nativeElement;
    element.classList.add('ion-page');
    element.dataset['tab'] = id;
    return page;
  }
}
