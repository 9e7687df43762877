/** The parameter of the address the push worker (src/push-worker.js) opens the app at when no window of it is open. */
export const OFFER_PARAMETER = 'offer';

/** The offer the push worker opened the app at, if it did. Apart, so the start-up can ask without loading push. */
export function offerInAddress(address: string): string | null {
  return new URL(address).searchParams.get(OFFER_PARAMETER) || null;
}
