/** Languages with a shipped dictionary; the first is the fallback. */
export const SHIPPED_LANGUAGES: readonly string[] = ['en', 'es'];

/**
 * The language code for per-language catalogue values: the device language
 * reduced to its primary subtag ("es-MX" → "es") when a dictionary is shipped
 * for it, else English, so catalogue texts match the screen texts.
 */
export function catalogueLanguage(deviceLanguage: string | undefined, shipped: readonly string[] = SHIPPED_LANGUAGES): string {
  const primary = (deviceLanguage ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return shipped.includes(primary) ? primary : 'en';
}

export { localisedText } from '../catalogue/localised-text';
