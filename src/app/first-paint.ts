/**
 * The page draws a first screen of its own before any script runs (the
 * `#first-paint` element of index.html). It stays over the app until the
 * app's own first screen has drawn, and then goes for good: on the main
 * screen, once Home shows cards or says why it has none; on a first start,
 * once the tutorial is there; on a failure, once its notice is.
 */
export const FIRST_PAINT_ID = 'first-paint';

/** Elements whose presence means the app's own first screen is on the page. */
export const FIRST_SCREEN_SHOWN = [
  'page-home card-view',
  'page-home catalogue-notice .notice',
  'page-home filter-empty',
  'page-tutorial',
  'app-failure-notice',
].join(', ');

/** Resolves once the app's own first screen is on the page (see FIRST_SCREEN_SHOWN). */
export function firstScreenShown(page: Document): Promise<void> {
  return new Promise((resolve) => {
    const resolveWhenShown = () => {
      if (!page.querySelector(FIRST_SCREEN_SHOWN)) return false;
      watch.disconnect();
      resolve();
      return true;
    };
    const watch = new MutationObserver(resolveWhenShown);
    if (!resolveWhenShown()) watch.observe(page.body, { childList: true, subtree: true });
  });
}

/**
 * Removes the page's first paint once the app's first screen is on the page,
 * a frame later, so the screen under it has painted and nothing flashes.
 */
export function removeFirstPaintWhenShown(page: Document, nextFrame: (run: () => void) => void = requestAnimationFrame): void {
  const firstPaint = page.getElementById(FIRST_PAINT_ID);
  if (!firstPaint) return;
  void firstScreenShown(page).then(() => nextFrame(() => nextFrame(() => firstPaint.remove())));
}
