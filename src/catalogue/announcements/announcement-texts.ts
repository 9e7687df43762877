/** The app's own texts of announcements, from its dictionaries (one JSON object per language). */
import { asText, isFields } from '../record-values';

/** Dictionaries by language code, as the app ships them in assets/i18n/<code>.json. */
export type Dictionaries = Readonly<Record<string, unknown>>;

export type AnnouncementTextKey =
  | 'PUSH_FREE_TITLE'
  | 'PUSH_CUT_TITLE'
  | 'PUSH_FREE_SUMMARY_TITLE_one'
  | 'PUSH_FREE_SUMMARY_TITLE_other'
  | 'PUSH_CUT_SUMMARY_TITLE_one'
  | 'PUSH_CUT_SUMMARY_TITLE_other'
  | 'PUSH_UNTITLED'
  | 'PUSH_OPEN_OFFER';

/**
 * The text under `key` in the language's dictionary (else the English one), with each {{name}} replaced once by its
 * value: a value is never read again, so a title holding "{{count}}" stays as written.
 */
export function announcementText(
  dictionaries: Dictionaries,
  language: string,
  key: AnnouncementTextKey,
  values: Readonly<Record<string, string>> = {},
): string {
  const text = entry(dictionaries[language], key) || entry(dictionaries['en'], key) || key;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => (Object.hasOwn(values, name) ? values[name] : placeholder));
}

function entry(dictionary: unknown, key: string): string {
  return isFields(dictionary) && Object.hasOwn(dictionary, key) ? asText(dictionary[key]) : '';
}
