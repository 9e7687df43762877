import { Share } from '@capacitor/share';
import { createOfferSharer, type OfferSharer } from './share';

/**
 * The sharer of the app: Capacitor Share opens the phone's share sheet, and
 * on the web it uses the browser's own (navigator.share) where there is one;
 * the clipboard takes the link where there is none. This module (with the
 * plugin) loads on the first share (first-share.ts), so it stays out of the
 * start-up bundle.
 */
export function createDeviceShare(clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard): OfferSharer {
  return createOfferSharer({
    canShare: async () => (await Share.canShare()).value,
    share: async ({ title, url }) => {
      await Share.share({ title, text: title, url });
    },
    copyText: async (text) => {
      if (!clipboard) throw new Error('No clipboard on this device');
      await clipboard.writeText(text);
    },
  });
}
