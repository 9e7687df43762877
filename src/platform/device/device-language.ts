import { Capacitor } from '@capacitor/core';

/**
 * The phone's language code, or undefined on the web, where the browser's
 * language is the one to take and the translations read it themselves. The
 * device plugin loads only in the phone app: on the web it would add a
 * script to the first screen to read `navigator.language`.
 */
export async function deviceLanguage(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  const { Device } = await import('@capacitor/device');
  return (await Device.getLanguageCode()).value;
}
