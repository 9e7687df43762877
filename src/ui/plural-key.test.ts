/*
 * Checks that pluralKey picks the right suffix for English and Spanish counts, and that both
 * dictionaries carry the two forms of each plural text, so a key built from a listed base finds
 * its text.
 */
import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json' with { type: 'json' };
import es from '../../assets/i18n/es.json' with { type: 'json' };
import { pluralKey } from './plural-key';

describe('pluralKey', () => {
  it.each([
    ['en', 1, 'NEW_one'],
    ['en', 0, 'NEW_other'],
    ['en', 2, 'NEW_other'],
    ['en', 21, 'NEW_other'],
    ['es', 1, 'NEW_one'],
    ['es', 0, 'NEW_other'],
    ['es', 5, 'NEW_other'],
    ['es', 1_000_000, 'NEW_other'],
  ])('in %s, %i takes %s', (locale, count, key) => {
    expect(pluralKey('NEW', count, locale)).toBe(key);
  });

  it.each([
    ['en', en as Record<string, string>],
    ['es', es as Record<string, string>],
  ])('every plural text of %s comes in both forms', (_, dictionary) => {
    const plurals = Object.keys(dictionary).filter((key) => /_(one|other)$/.test(key));
    // Without this, a changed suffix would leave the loop nothing to check and the test would pass
    // empty.
    expect(plurals.length).toBeGreaterThan(0);
    for (const key of plurals) {
      const base = key.replace(/_(one|other)$/, '');
      expect(
        [base + '_one', base + '_other'].every((form) => form in dictionary),
        key,
      ).toBe(true);
    }
  });
});
