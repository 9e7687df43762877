import { computed, effect, signal, type Signal } from '@angular/core';

/** Cards drawn at once when a list first arrives: enough to fill a phone's screen and then some. */
const FIRST_CARDS = 20;
/** Cards added per task after that, small enough to keep each task short. */
const MORE_CARDS = 20;

/**
 * The entries of `list` to draw: the first few at once, then more in short
 * separate tasks until all are drawn, so a long list shows its top at once
 * and never blocks the page for long. Once drawn, entries stay drawn when a
 * new list arrives. Call it while the view is created (an injection context).
 */
export function drawnProgressively<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const drawn = signal(FIRST_CARDS);
  effect((onCleanup) => {
    const count = drawn();
    if (count >= list().length) return;
    const next = setTimeout(() => drawn.set(count + MORE_CARDS));
    onCleanup(() => clearTimeout(next));
  });
  return computed(() => {
    const all = list();
    return all.length <= drawn() ? all : all.slice(0, drawn());
  });
}
