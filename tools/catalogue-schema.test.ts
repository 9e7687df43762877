/*
 * Ties the catalogue schema to what depends on it: the validators file must equal what
 * validatorsSource makes of the schema's text, and the schema's limits must equal the constants in
 * catalogue-limits.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCHEMA_FILE, VALIDATORS_FILE, validatorsSource } from './catalogue-schema';
import {
  LARGEST_DATE,
  LONGEST_DESCRIPTION,
  LONGEST_STORE_NAME,
  LONGEST_TITLE,
  MOST_CATEGORIES_PER_GAME,
} from '../src/catalogue/catalogue-limits';

describe('the catalogue schema', () => {
  it('is the one the committed validators were generated from (run `npm run catalogue:schema` after a change)', () => {
    // Compared as whole text, so a hand edit of the validators fails too.
    expect(readFileSync(VALIDATORS_FILE, 'utf8')).toBe(validatorsSource(readFileSync(SCHEMA_FILE, 'utf8')));
  });

  it('holds descriptions, titles and store names to the lengths the app shows, categories to those it reads, and dates to those there are', () => {
    const { $defs, properties } = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
    expect([$defs.description.maxLength, $defs.title.maxLength, $defs.name.maxLength]).toEqual([
      LONGEST_DESCRIPTION,
      LONGEST_TITLE,
      LONGEST_STORE_NAME,
    ]);
    expect($defs.categoryChoice.maxProperties).toBe(MOST_CATEGORIES_PER_GAME);
    // The timestamp's maximum sits in a `then` branch, so it binds only values that match the
    // schema's `if`.
    expect([$defs.timestamp.then.maximum, properties.demoEpoch.maximum]).toEqual([LARGEST_DATE, LARGEST_DATE]);
  });
});
