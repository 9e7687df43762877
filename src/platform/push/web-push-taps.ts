import { OFFER_PARAMETER, offerInAddress } from './offer-address';

/** What the push worker (src/push-worker.js) posts when a notification is tapped while the app is open. */
export const OFFER_TAPPED = 'kestrava:offer-tapped';

/** The page as far as taps on the web reach it. */
export interface TappedPage {
  address(): string;
  /** Takes the offer out of the address, so a reload does not open it again. */
  forgetOffer(): void;
  /** Messages of the page's service workers (the push worker's among them). */
  onWorkerMessage(listener: (data: unknown) => void): void;
}

/**
 * Taps on web notifications: the offer the app was opened at, then every
 * offer the push worker tells the open app of. Needs no messaging SDK, so
 * a start from a notification loads nothing more for it.
 */
export function followWebTaps(page: TappedPage, onTap: (gameKey: string) => void): void {
  const opened = offerInAddress(page.address());
  page.onWorkerMessage((data) => {
    if (typeof data !== 'object' || data === null) return;
    const { type, gameKey } = data as Record<string, unknown>;
    if (type === OFFER_TAPPED && typeof gameKey === 'string' && gameKey !== '') onTap(gameKey);
  });
  if (opened) {
    page.forgetOffer();
    onTap(opened);
  }
}

/** The browser's page and service workers. */
export function browserPage(): TappedPage {
  return {
    address: () => location.href,
    forgetOffer: () => {
      const address = new URL(location.href);
      address.searchParams.delete(OFFER_PARAMETER);
      history.replaceState(history.state, '', address.pathname + address.search + address.hash);
    },
    onWorkerMessage: (listener) => navigator.serviceWorker?.addEventListener('message', (event) => listener(event.data)),
  };
}
