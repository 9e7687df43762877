import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { BrowserOpener } from './browser-opener';
import { webAddress } from '../web-address';

/** Opens an address in the system browser (on the web, a new window). */
type OpenAddress = (url: string) => Promise<void>;

/**
 * The phone app hands the address to the system browser. On the web,
 * Capacitor's Browser would open a window that keeps a handle on the app's
 * own (window.opener), through which the opened page could move the app's
 * tab elsewhere: open it without one, and without a referrer.
 */
const openOutside: OpenAddress = async (url) => {
  if (Capacitor.isNativePlatform()) return Browser.open({ url });
  window.open(url, '_blank', 'noopener,noreferrer');
};

/**
 * Addresses come from the catalogue, so only absolute http and https
 * addresses are opened; javascript:, data:, file:, relative or malformed
 * ones are refused and logged.
 */
export function createSystemBrowser(open: OpenAddress = openOutside, log: (...args: unknown[]) => void = console.log): BrowserOpener {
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
