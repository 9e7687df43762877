/** What a share hands to the device: a title and an http(s) link. */
export interface SharedOffer {
  title: string;
  url: string;
}

/** How a share ended: shared, the link copied instead, the user backed out, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Shares an offer through the device, or copies its link where the device cannot share. */
export interface OfferSharer {
  share(offer: SharedOffer): Promise<ShareOutcome>;
}

/** The device facilities a sharer rests on. */
export interface ShareFacilities {
  canShare(): Promise<boolean>;
  share(offer: SharedOffer): Promise<void>;
  copyText(text: string): Promise<void>;
}

/**
 * Shares through the device's share sheet when there is one and copies the
 * link otherwise. A share the user closes is no failure and copies nothing.
 */
export function createOfferSharer(device: ShareFacilities): OfferSharer {
  const copy = (url: string) =>
    device.copyText(url).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
  return {
    async share(offer) {
      const canShare = await device.canShare().catch(() => false);
      if (!canShare) return copy(offer.url);
      try {
        await device.share(offer);
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'cancelled' : copy(offer.url);
      }
    },
  };
}

/** The web rejects a closed share sheet with an AbortError; the phone plugins say "canceled". */
function isCancel(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || /cancel/i.test(error.message);
}
