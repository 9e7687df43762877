import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import type { AngularVirtualizer } from '@tanstack/angular-virtual';
import type { Card } from '../../cards/card';
import { nextTask } from '../../platform/device/next-task';
import type { CardVariant } from './card-display';
import { CardViewComponent } from './card-view.component';
import { ESTIMATED_CARD_HEIGHT, firstPageSize, screenfulSize } from './window-range';

/** A drawn row: the card's index and key, and its place in the whole list once the list is windowed. */
interface Row {
  index: number;
  key: string;
  start: number | null;
}

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * A long list of tappable cards. Until the user first scrolls it, it draws
 * a screen's worth of cards and a few more, one after the other, and keeps
 * room below them for the rest; from the first scroll on it is windowed (see `windowCards`): only the cards near
 * the viewport (and a card that holds the focus) exist in the page, each
 * placed where the whole list would put it. Lies inside an ion-content,
 * which it scrolls with.
 */
@Component({
  selector: 'app-card-list',
  imports: [CardViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'list',
    '[class.windowed]': 'windowed()',
    '[style.height.px]': 'totalHeight()',
    '[style.padding-bottom.px]': 'windowed() ? null : notDrawnHeight()',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    @for (row of rows(); track row.key) {
      @let card = cards()[row.index];
      @if (card) {
        <div
          #rowElement
          class="row"
          role="listitem"
          [attr.data-index]="row.index"
          [attr.aria-posinset]="row.index + 1"
          [attr.aria-setsize]="cards().length"
          [style.transform]="row.start === null ? null : 'translateY(' + (row.start - scrollMargin()) + 'px)'"
        >
          <app-card-view
            [card]="card"
            [variant]="variant()"
            tappable
            [priority]="row.index === 0"
            [isNew]="newKeys().has(card.recordKey)"
            [claimed]="claimedKeys().has(card.recordKey)"
            (click)="opened.emit(card)"
          />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .row {
      /* The card's margins count in the row's measured height. */
      display: flow-root;
    }
    :host(.windowed) .row {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
})
export class CardListComponent {
  readonly cards = input.required<readonly Card[]>();
  readonly variant = input<CardVariant>('list');
  /** Record keys of the offers that carry the New mark, and of those that carry the Claimed mark. */
  readonly newKeys = input<ReadonlySet<string>>(NO_KEYS);
  readonly claimedKeys = input<ReadonlySet<string>>(NO_KEYS);
  readonly opened = output<Card>();
  /** The user's first scroll of the list, once: what acts only on scrolls can load then. */
  readonly firstScroll = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('rowElement');
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the list starts inside the scrolled content. */
  protected readonly scrollMargin = signal(0);
  private readonly focusedKey = signal<string | null>(null);
  private readonly focusedIndex = computed(() => {
    const key = this.focusedKey();
    return key === null ? -1 : this.cards().findIndex((card, index) => keyOf(card, index) === key);
  });
  private readonly firstPage = firstPageSize(globalThis.innerHeight ?? 0);
  /**
   * How many of the first page's cards are drawn: a screenful with the first
   * cards, the overscan below it in a task of its own just after.
   */
  private readonly drawnOfFirstPage = signal(screenfulSize(globalThis.innerHeight ?? 0));
  /** The window over the list, from its first scroll on. */
  private readonly cardWindow = signal<AngularVirtualizer<HTMLElement, HTMLElement> | undefined>(undefined);
  /** The window's rows; none until it has measured its viewport, and until then the first page stays. */
  private readonly windowRows = computed(() => {
    const items = this.cardWindow()?.getVirtualItems();
    return items?.length ? items.map(({ index, key, start }) => ({ index, key: String(key), start })) : undefined;
  });
  protected readonly windowed = computed(() => this.windowRows() !== undefined);
  protected readonly totalHeight = computed(() => (this.windowed() ? this.cardWindow()?.getTotalSize() : undefined));
  protected readonly rows = computed<readonly Row[]>(
    () =>
      this.windowRows() ??
      this.cards()
        .slice(0, this.drawnOfFirstPage())
        .map((card, index) => ({ index, key: keyOf(card, index), start: null })),
  );
  /** Room for the cards not drawn yet, as the window would estimate it: a fling on the first page goes as far. */
  protected readonly notDrawnHeight = computed(() => Math.max(0, this.cards().length - this.drawnOfFirstPage()) * ESTIMATED_CARD_HEIGHT);

  constructor() {
    const destroyed = signal(false);
    inject(DestroyRef).onDestroy(() => destroyed.set(true));
    const drawRestOfFirstPage = effect(() => {
      if (this.cards().length <= this.drawnOfFirstPage()) return;
      drawRestOfFirstPage.destroy();
      void nextTask().then(() => this.drawnOfFirstPage.set(this.firstPage));
    });
    afterNextRender(() => {
      this.followContentScroll(destroyed).catch((error: unknown) =>
        console.error('card-list | afterNextRender() | No se pudo seguir el desplazamiento de la lista:', error),
      );
    });
    afterRenderEffect(() => {
      const cardWindow = this.cardWindow();
      if (cardWindow) for (const row of this.rowElements()) cardWindow.measureElement(row.nativeElement);
    });
  }

  /**
   * Rows are placed within the scroll element of the surrounding ion-content,
   * below what precedes the list; the window loads with its first scroll.
   */
  private async followContentScroll(destroyed: () => boolean): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    const top = this.host.nativeElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.scrollMargin.set(top);
    this.scrollElement.set(scroller);
    scroller.addEventListener(
      'scroll',
      () => {
        this.firstScroll.emit();
        this.startWindow(destroyed).catch((error: unknown) =>
          console.error('card-list | startWindow() | No se pudo cargar la lista por ventanas:', error),
        );
      },
      { once: true, passive: true },
    );
  }

  /** Windows the list, each card drawn so far keeping the height it has, so none moves as the window takes over. */
  private async startWindow(destroyed: () => boolean): Promise<void> {
    const { windowCards } = await import('./card-window');
    if (destroyed()) return;
    const knownHeights = new Map<string, number>();
    for (const { nativeElement: row } of this.rowElements()) {
      const index = Number(row.dataset['index']);
      // Whole pixels, as the window measures: a fraction apart would move the rows above the viewport.
      const height = Math.round(row.getBoundingClientRect().height);
      if (height > 0) knownHeights.set(keyOf(this.cards()[index], index), height);
    }
    const cards = this.cards;
    this.cardWindow.set(
      windowCards(this.injector, {
        count: computed(() => cards().length),
        keyAt: computed(() => {
          const list = cards();
          return (index: number) => keyOf(list[index], index);
        }),
        focused: this.focusedIndex,
        scrollElement: this.scrollElement,
        scrollMargin: this.scrollMargin,
        knownHeights,
      }),
    );
  }

  protected onFocusIn(event: FocusEvent): void {
    const row = (event.target as Element).closest<HTMLElement>('[data-index]');
    const index = Number(row?.dataset['index']);
    const card = this.cards()[index];
    if (card) this.focusedKey.set(keyOf(card, index));
  }

  protected onFocusOut(event: FocusEvent): void {
    if (!this.host.nativeElement.contains(event.relatedTarget as Node | null)) this.focusedKey.set(null);
  }
}

/** Cards of one record share a key from list to list, so a card keeps its measured height when the list is renewed. */
function keyOf(card: Card | undefined, index: number): string {
  return card?.recordKey || `#${index}`;
}
