import { Browser } from '@capacitor/browser';
import type { BrowserOpener } from './browser-opener';
import { webAddress } from './web-address';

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
