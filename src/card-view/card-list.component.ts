import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import { defaultRangeExtractor, injectVirtualizer, measureElement, type Virtualizer } from '@tanstack/angular-virtual';
import type { Card } from '../cards/card';
import type { CardVariant } from './card-display';
import { CardViewComponent } from './card-view.component';
import { withKeptIndex } from './window-range';

/** A list card's height before it is measured, at a phone's width. */
const ESTIMATED_CARD_HEIGHT = 380;
/** Cards drawn beyond each edge of the viewport (about two screens), so a quick scroll finds them ready. */
const OVERSCAN = 5;

/**
 * A long list of tappable cards, windowed: only the cards near the viewport
 * (and a card that holds the focus) exist in the page, each placed where the
 * whole list would put it. Cards have different heights; each is measured
 * once drawn. Lies inside an ion-content, which it scrolls with.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

@Component({
  selector: 'card-list',
  imports: [CardViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'list',
    '[style.height.px]': 'virtualizer.getTotalSize()',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    @for (row of virtualizer.getVirtualItems(); track row.key) {
      @let card = cards()[row.index];
      @if (card) {
        <div
          #rowElement
          class="row"
          role="listitem"
          [attr.data-index]="row.index"
          [attr.aria-posinset]="row.index + 1"
          [attr.aria-setsize]="cards().length"
          [style.transform]="'translateY(' + (row.start - scrollMargin()) + 'px)'"
        >
          <card-view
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
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      /* The card's margins count in the row's measured height. */
      display: flow-root;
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('rowElement');
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the list starts inside the scrolled content. */
  protected readonly scrollMargin = signal(0);
  private readonly focusedKey = signal<string | null>(null);
  private readonly focusedIndex = computed(() => {
    const key = this.focusedKey();
    return key === null ? -1 : this.cards().findIndex((card, index) => keyOf(card, index) === key);
  });

  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const cards = this.cards();
    const focused = this.focusedIndex();
    return {
      scrollElement: this.scrollElement(),
      count: cards.length,
      estimateSize: () => ESTIMATED_CARD_HEIGHT,
      overscan: OVERSCAN,
      scrollMargin: this.scrollMargin(),
      getItemKey: (index) => keyOf(cards[index], index),
      rangeExtractor: (range) => withKeptIndex(defaultRangeExtractor(range), focused, range.count),
      measureElement: keepSizeWhileHidden,
      // Sizes taken in the next frame: a height applied inside the size report itself would report again.
      useAnimationFrameWithResizeObserver: true,
    };
  });

  constructor() {
    afterNextRender(() => {
      this.followContentScroll().catch((error: unknown) =>
        console.error('card-list | afterNextRender() | No se pudo seguir el desplazamiento de la lista:', error),
      );
    });
    afterRenderEffect(() => {
      for (const row of this.rows()) this.virtualizer.measureElement(row.nativeElement);
    });
  }

  /** Rows are placed within the scroll element of the surrounding ion-content, below what precedes the list. */
  private async followContentScroll(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    const top = this.host.nativeElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.scrollMargin.set(top);
    this.scrollElement.set(scroller);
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

/** A hidden tab lays its cards out at no height: they keep the height they had when shown. */
function keepSizeWhileHidden(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const size = measureElement(element, entry, list);
  if (size > 0) return size;
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}
