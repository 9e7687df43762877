/**
 * The first card's picture, remembered from one start to the next. It is what
 * the main screen paints last (Home's first card, whose picture loads only
 * once the catalogue is read and the card drawn), and the first offer changes
 * seldom between two starts: asked for as the script starts, the picture
 * downloads while the app sets itself up. Kept in the page's own storage,
 * read before the app boots, so it has to be synchronous.
 */
import { pictureAddress } from '../ui/card-view/picture-address';
import { firstScreenShown, TOP_PICTURE } from './first-paint';

export const FIRST_PICTURE_KEY = 'kestrava.firstPicture';

type PictureStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Preloads the picture remembered from the last start, if it is one to load,
 * and remembers this start's once the first screen shows it.
 */
export function preloadFirstPicture(page: Document, store: () => PictureStore): Promise<void> {
  const address = pictureAddress(readStored(store));
  if (address) {
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.fetchPriority = 'high';
    page.head.append(link);
  }
  return firstScreenShown(page).then(() => {
    const shown = page.querySelector(TOP_PICTURE)?.getAttribute('src');
    if (shown && shown !== address) writeStored(store, shown);
  });
}

/**
 * Whether an earlier start's main screen showed its cards (it remembered their
 * first picture): this start most likely shows the main screen again.
 */
export function mainScreenShownBefore(store: () => PictureStore): boolean {
  return readStored(store) !== null;
}

// Storage can refuse, even to be named (a browser that blocks site data): the start goes on without the head start.
function readStored(store: () => PictureStore): string | null {
  try {
    return store().getItem(FIRST_PICTURE_KEY);
  } catch {
    return null;
  }
}

function writeStored(store: () => PictureStore, address: string): void {
  try {
    store().setItem(FIRST_PICTURE_KEY, address);
  } catch {
    // Nothing kept: the next start loads the picture with its card.
  }
}
