import { webAddress } from '../../platform/web-address';

/** Where the app's own pictures live, below the page's base. */
const SHIPPED_FOLDER = '/assets/';
/** Only used to resolve relative paths; nothing is fetched from it. */
const RESOLVING_BASE = new URL('https://app.invalid/');

/**
 * The address to load a catalogue picture from, or '' when there is none to
 * load: only a whole http(s) address or a path to a picture the app ships
 * (such as assets/demo/imgs/store-1.png) is loaded. Anything else
 * (javascript:, a bare word, another scheme) would still be requested by the
 * browser and refused by the page's policy, so it counts as missing.
 */
export function pictureAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return webAddress(text) ?? '';
  if (text === '') return '';
  // A relative path: shipped only when it stays on the app's own origin, inside the pictures' folder.
  try {
    const url = new URL(text, RESOLVING_BASE);
    return url.origin === RESOLVING_BASE.origin && url.pathname.startsWith(SHIPPED_FOLDER) ? text : '';
  } catch {
    return '';
  }
}
