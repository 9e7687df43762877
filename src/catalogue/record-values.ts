/**
 * Safe readers for catalogue values. Records come from the database as plain
 * JSON filled in by hand, so any field may hold any JSON value; these readers
 * never coerce objects (a field named `toString` must not break anything).
 */
export type Fields = Readonly<Record<string, unknown>>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/** The list a live delivery carries; anything else counts as an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text as given, a finite number as its decimal text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A number, or the number whose decimal text a text is; NaN for anything
 * else. A number equals its decimal text and nothing else ("0x64", "1e2" and
 * " 100 " are no 100): the rule `idKey` gives ids.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const number = Number(value);
  return String(number) === value ? number : NaN;
}

/**
 * The key under which ids are compared by value: a number and its decimal
 * text give the same key. Values that cannot be ids give none.
 */
export function idKey(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
