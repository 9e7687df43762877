import { createOfferSharer, type OfferSharer } from './share';

/**
 * The plugin, loaded on the first share so it stays out of the start-up
 * bundle. Wrapped in an object: a plugin proxy handed to a promise would be
 * asked for a `then` it does not implement.
 */
const loadShare = () => import('@capacitor/share').then((module) => ({ plugin: module.Share }));

/**
 * The sharer of the app: Capacitor Share opens the phone's share sheet, and
 * on the web it uses the browser's own (navigator.share) where there is one;
 * the clipboard takes the link where there is none.
 */
export function createDeviceShare(clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard): OfferSharer {
  return createOfferSharer({
    canShare: async () => (await (await loadShare()).plugin.canShare()).value,
    share: async ({ title, url }) => {
      await (await loadShare()).plugin.share({ title, text: title, url });
    },
    copyText: async (text) => {
      if (!clipboard) throw new Error('No clipboard on this device');
      await clipboard.writeText(text);
    },
  });
}
