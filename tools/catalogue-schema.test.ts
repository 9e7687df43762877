import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCHEMA_FILE, VALIDATORS_FILE, validatorsSource } from './catalogue-schema';
import { LONGEST_DESCRIPTION } from '../src/catalogue/catalogue-limits';

describe('the catalogue schema', () => {
  it('is the one the committed validators were generated from (run `npm run catalogue:schema` after a change)', () => {
    expect(readFileSync(VALIDATORS_FILE, 'utf8')).toBe(validatorsSource(readFileSync(SCHEMA_FILE, 'utf8')));
  });

  it('holds descriptions to the length the app shows', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
    expect(schema.$defs.description.maxLength).toBe(LONGEST_DESCRIPTION);
  });
});
