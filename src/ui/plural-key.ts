/**
 * The text key for `count` of something: `key` + "_one" or "_other", by the
 * plural rule of the language `locale`. The dictionaries carry these two
 * forms, which English and Spanish need for whole numbers; any other form a
 * rule names (Spanish "many" for a million) reads as "_other".
 */
export function pluralKey(key: string, count: number, locale: string): string {
  return `${key}_${rulesOf(locale).select(count) === 'one' ? 'one' : 'other'}`;
}

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(locale: string): Intl.PluralRules {
  let found = rules.get(locale);
  if (!found) rules.set(locale, (found = new Intl.PluralRules(locale)));
  return found;
}
