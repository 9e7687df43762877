/*
 * Checks each pattern by the text Angular's formatDate makes of it, so pattern and month names are
 * tested together. The compiler import comes first because it lets partially compiled Angular
 * packages load where no linker has processed them.
 */
import '@angular/compiler';
import { formatDate, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { describe, expect, it } from 'vitest';
import { dateFormat, type DateKind } from './date-formats';

// English data is built into Angular; formatDate throws for other locales until theirs is
// registered.
registerLocaleData(localeEs);

describe('dateFormat', () => {
  it.each<[string, DateKind, number, string]>([
    ['en', 'day', Date.UTC(2026, 11, 24, 9), 'Dec 24, 2026'],
    ['en', 'day', Date.UTC(2026, 0, 4, 9), 'Jan 04, 2026'],
    ['es', 'day', Date.UTC(2026, 11, 24, 9), '24 dic 2026'],
    ['es', 'day', Date.UTC(2026, 0, 4, 9), '04 ene 2026'],
    ['en', 'moment', Date.UTC(2027, 0, 13, 13, 25), 'Jan 13, 13:25'],
    ['es', 'moment', Date.UTC(2027, 0, 13, 13, 25), '13 ene, 13:25'],
    ['fr', 'day', Date.UTC(2026, 11, 24, 9), 'Dec 24, 2026'],
  ])('in %s shows the %s of %i as %j', (locale, kind, time, shown) => {
    // French gets the English pattern, so it needs English names too.
    const carried = locale === 'es' ? 'es' : 'en';
    expect(formatDate(time, dateFormat(locale, kind), carried, 'UTC')).toBe(shown);
  });
});
