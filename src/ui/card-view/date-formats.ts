/** What a shown date tells: the day an offer ended, or the moment a reminder goes off. */
export type DateKind = 'day' | 'moment';

/**
 * Date formats (Angular's DatePipe patterns) per screen language: English
 * puts the month first ("Dec 24, 2026"), Spanish the day ("24 dic 2026").
 */
const DATE_FORMATS: Record<string, Record<DateKind, string>> = {
  en: { day: 'MMM dd, yyyy', moment: 'MMM d, HH:mm' },
  es: { day: 'dd MMM yyyy', moment: 'd MMM, HH:mm' },
};

/** The format of `kind` in the date locale `locale` (one of the carried ones; others get English). */
export function dateFormat(locale: string, kind: DateKind): string {
  return (DATE_FORMATS[locale] ?? DATE_FORMATS['en'])[kind];
}
