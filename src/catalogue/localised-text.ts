import { asText, isFields } from './record-values';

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
