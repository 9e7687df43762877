import { Browser } from '@capacitor/browser';
import type { BrowserOpener } from './browser-opener';

/** Opens an address in the system browser (on the web, a new window). */
export type OpenAddress = (url: string) => Promise<void>;

const openWithCapacitor: OpenAddress = (url) => Browser.open({ url });

/**
 * Addresses come from the catalogue, so only absolute http and https
 * addresses are opened; javascript:, data:, file:, relative or malformed
 * ones are refused and logged.
 */
export function createSystemBrowser(open: OpenAddress = openWithCapacitor, log: (...args: unknown[]) => void = console.log): BrowserOpener {
  return {
    async open(address) {
      const url = webAddress(address);
      if (url === null) {
        log(`system-browser | open() | Dirección rechazada: ${address}`);
        return false;
      }
      await open(url);
      return true;
    },
  };
}

function webAddress(address: string): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
