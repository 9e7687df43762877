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
