/*
 * Checks the wording of the offline notice against the shipped English and Spanish dictionaries,
 * read from disk, so a changed text or placeholder there fails here. Each case passes a notice
 * through offlineNoticeText with a small lookup in place of the translation service. The date is
 * built and formatted in the machine's time zone, so the expected hours hold wherever the tests
 * run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { offlineNoticeText, type Lookup } from './offline-notice-text';

/** Looks keys up in the shipped dictionary and fills its placeholders, as the translation service does. */
function dictionary(language: 'en' | 'es'): Lookup {
  const texts: Record<string, string> = JSON.parse(readFileSync(new URL(`../../assets/i18n/${language}.json`, import.meta.url), 'utf8'));
  // A key absent from the dictionary comes back as itself and so shows up in the comparison; a
  // placeholder without a value becomes empty.
  return (key, values = {}) => (texts[key] ?? key).replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => values[name] ?? '');
}

// 2027-03-05 14:30 in the machine's time zone, which the notice also uses.
const LAST_UPDATE = new Date(2027, 2, 5, 14, 30).getTime();

describe('offlineNoticeText', () => {
  it.each([
    ['en', { lastUpdate: LAST_UPDATE, old: false }, 'You are offline. Offers as of Mar 5, 2027, 2:30 PM.'],
    ['es', { lastUpdate: LAST_UPDATE, old: false }, 'Sin conexión. Ofertas del 5 mar 2027, 14:30.'],
    [
      'en',
      { lastUpdate: LAST_UPDATE, old: true },
      'You are offline. Offers as of Mar 5, 2027, 2:30 PM. These offers are more than a week old.',
    ],
    ['es', { lastUpdate: LAST_UPDATE, old: true }, 'Sin conexión. Ofertas del 5 mar 2027, 14:30. Estas ofertas tienen más de una semana.'],
    ['en', { lastUpdate: null, old: false }, 'You are offline.'],
    ['es', { lastUpdate: null, old: false }, 'Sin conexión.'],
  ] as const)('in %s, says %j as "%s"', (language, notice, text) => {
    // Intl may put a special no-break space before "PM", depending on its locale data; turning any
    // white space into a plain space keeps the comparison steady.
    expect(offlineNoticeText(notice, dictionary(language), language)?.replace(/\s/g, ' ')).toBe(text);
  });

  it('says nothing while online', () => {
    expect(offlineNoticeText(null, dictionary('en'), 'en')).toBeNull();
  });
});
