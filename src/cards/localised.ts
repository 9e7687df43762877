import { asText, isFields } from '../catalogue/record-values';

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

/**
 * A localised value: the map's entry for `language`, else the record's
 * single-language field, else the map's English entry, else its first
 * non-empty entry; "" when none of them holds text.
 */
export function localisedText(map: unknown, single: unknown, language: string): string {
  const hasMap = isFields(map);
  const own = hasMap ? asText(map[language]) : '';
  if (own) return own;
  const plain = asText(single);
  if (plain || !hasMap) return plain;
  const english = asText(map['en']);
  if (english) return english;
  for (const code in map) {
    const text = asText(map[code]);
    if (text) return text;
  }
  return '';
}
