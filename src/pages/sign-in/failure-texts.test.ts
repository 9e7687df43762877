/*
 * Checks the failure table against the English and Spanish dictionaries: each key needs a text
 * that is not blank, and no two failures may share a key.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXTS } from './failure-texts';

const dictionary = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../assets/i18n/${language}.json`, import.meta.url), 'utf8'));

describe('sign-in failure messages', () => {
  it.each(['en', 'es'])('every failure has its own text in %s', (language) => {
    const texts = dictionary(language);
    const keys = Object.values(FAILURE_TEXTS);
    // Comparing the filtered list makes a failing test name the missing keys.
    expect(keys.filter((key) => !texts[key]?.trim())).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
