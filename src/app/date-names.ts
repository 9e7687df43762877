import { registerLocaleData } from '@angular/common';

/**
 * Registers the date names of `language` for Angular's date pipe; English
 * ones come with Angular, Spanish ones load only for a Spanish screen.
 */
export async function loadDateNames(language: string): Promise<void> {
  if (language !== 'es') return;
  const { default: localeEs } = await import('@angular/common/locales/es');
  registerLocaleData(localeEs);
}
