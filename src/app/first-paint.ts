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
  'app-home-page app-card-view',
  'app-home-page app-catalogue-notice .notice',
  'app-home-page app-filter-empty',
  'app-tutorial-page',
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

type NextFrame = (run: () => void) => void;

/** Runs `run` once the frame after the next has begun: the next one has painted by then. */
const afterPaint = (nextFrame: NextFrame, run: () => void) => nextFrame(() => nextFrame(run));

/** The picture of the first card on Home: the first screen's largest, and the last of it to paint. */
export const TOP_PICTURE = 'app-home-page app-card-view img.main-image';
/** How long the top picture may take before what waits for it goes ahead anyway (a picture that never answers). */
export const TOP_PICTURE_WAIT_MS = 5_000;

/**
 * Resolves a frame after the app's own first screen has painted, its top
 * picture included when it has one (that picture loaded and decoded, or
 * failed, or TOP_PICTURE_WAIT_MS gone by).
 */
export function firstScreenPainted(
  page: Document,
  nextFrame: NextFrame = requestAnimationFrame,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  return firstScreenShown(page)
    .then(() => {
      const topPicture = page.querySelector<HTMLImageElement>(TOP_PICTURE);
      if (!topPicture) return;
      // A picture that fails counts as done; so does a browser without decode().
      const decoded = Promise.resolve()
        .then(() => topPicture.decode())
        .catch(() => undefined);
      return Promise.race([decoded, wait(TOP_PICTURE_WAIT_MS)]);
    })
    .then(() => new Promise<void>((resolve) => afterPaint(nextFrame, resolve)));
}

/**
 * Removes the page's first paint once the app's first screen is on the page,
 * a frame later, so the screen under it has painted and nothing flashes.
 */
export function removeFirstPaintWhenShown(page: Document, nextFrame: NextFrame = requestAnimationFrame): void {
  const firstPaint = page.getElementById(FIRST_PAINT_ID);
  if (!firstPaint) return;
  void firstScreenShown(page).then(() => afterPaint(nextFrame, () => firstPaint.remove()));
}
