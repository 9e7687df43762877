import { DestroyRef, Injectable, inject, signal, type Signal, type WritableSignal } from '@angular/core';

/**
 * Tells views whether their element is on screen (or about to be), so work
 * for what nobody sees can wait until it scrolls into view. One observer
 * serves every watched element; an element in a hidden tab counts as off screen.
 */
@Injectable({ providedIn: 'root' })
export class OnScreenWatch {
  private readonly flags = new WeakMap<Element, WritableSignal<boolean>>();
  private readonly observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) this.flags.get(entry.target)?.set(entry.isIntersecting);
    },
    { rootMargin: '100px 0px' },
  );

  /** Whether `element` is on screen, from its first report on; watched until the calling view is destroyed. */
  watch(element: Element): Signal<boolean> {
    const onScreen = signal(false);
    this.flags.set(element, onScreen);
    this.observer.observe(element);
    inject(DestroyRef).onDestroy(() => {
      this.observer.unobserve(element);
      this.flags.delete(element);
    });
    return onScreen.asReadonly();
  }
}
