import { runInInjectionContext, type Injector, type Signal } from '@angular/core';
import {
  defaultRangeExtractor,
  injectVirtualizer,
  measureElement,
  type AngularVirtualizer,
  type Virtualizer,
} from '@tanstack/angular-virtual';
import { ESTIMATED_CARD_HEIGHT, OVERSCAN, withKeptIndex } from './window-range';

/** What a card list tells its window, each read as a signal. */
export interface WindowedList {
  count: Signal<number>;
  /** The key of the card at an index: a card keeps its measured height from one list to the next. */
  keyAt: Signal<(index: number) => string>;
  /** The index of the card that holds the keyboard focus, or -1. */
  focused: Signal<number>;
  scrollElement: Signal<HTMLElement | undefined>;
  /** Where the list starts inside the scrolled content. */
  scrollMargin: Signal<number>;
  /** Heights already known by key (the rows drawn before the list was windowed). */
  knownHeights: ReadonlyMap<string, number>;
}

/**
 * The window over a long list of cards: only the cards near the viewport
 * (and a card that holds the focus) are drawn, each placed where the whole
 * list would put it. Cards have different heights; each is measured once
 * drawn. Loaded with the list's first scroll, so a first screen that is not
 * scrolled goes without it.
 */
export function windowCards(injector: Injector, list: WindowedList): AngularVirtualizer<HTMLElement, HTMLElement> {
  return runInInjectionContext(injector, () =>
    injectVirtualizer<HTMLElement, HTMLElement>(() => {
      const keyAt = list.keyAt();
      const focused = list.focused();
      const count = list.count();
      const scrollElement = list.scrollElement();
      return {
        scrollElement,
        // The list was scrolled before the window took over: it starts where the user is, not at the top.
        initialOffset: () => scrollElement?.scrollTop ?? 0,
        count,
        estimateSize: (index) => list.knownHeights.get(keyAt(index)) ?? ESTIMATED_CARD_HEIGHT,
        overscan: OVERSCAN,
        scrollMargin: list.scrollMargin(),
        getItemKey: keyAt,
        rangeExtractor: (range) => withKeptIndex(defaultRangeExtractor(range), focused, range.count),
        measureElement: keepSizeWhileHidden,
        // Sizes taken in the next frame: a height applied inside the size report itself would report again.
        useAnimationFrameWithResizeObserver: true,
      };
    }),
  );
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
