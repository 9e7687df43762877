/** A list card's height before it is measured, at a phone's width. */
export const ESTIMATED_CARD_HEIGHT = 380;
/** Cards drawn beyond each edge of the viewport (about two screens), so a quick scroll finds them ready. */
export const OVERSCAN = 5;

/** How many cards fill a screen, as estimated before they are measured. */
export function screenfulSize(viewportHeight: number): number {
  return Math.ceil(viewportHeight / ESTIMATED_CARD_HEIGHT);
}

/** How many cards a list draws before it is windowed: a screen's worth and the overscan below it. */
export function firstPageSize(viewportHeight: number): number {
  return screenfulSize(viewportHeight) + OVERSCAN;
}

/**
 * The indexes a windowed list draws: those near the viewport, plus the one
 * that holds the keyboard focus, so a focused card never leaves the page
 * while the user scrolls away from it. Ascending, so the page order (and the
 * tab order) follows the list.
 */
export function withKeptIndex(nearViewport: readonly number[], kept: number, count: number): number[] {
  if (kept < 0 || kept >= count || nearViewport.includes(kept)) return [...nearViewport];
  return [...nearViewport, kept].sort((a, b) => a - b);
}
