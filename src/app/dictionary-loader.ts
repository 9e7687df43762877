import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

/** Where the dictionaries are shipped: one file per language code. */
export const dictionaryAddress = (language: string) => `./assets/i18n/${encodeURIComponent(language)}.json`;

/**
 * Loads a language's dictionary with the browser's fetch. (Angular's HTTP
 * client would do the same, and weigh more in the start-up bundle than
 * everything else the first screen needs from Angular's common module.)
 * A missing or unreadable file fails the load rather than passing an error
 * page off as a dictionary.
 */
export class DictionaryLoader implements TranslateLoader {
  constructor(private readonly fetchFile: (address: string) => Promise<Response>) {}

  getTranslation(language: string): Observable<TranslationObject> {
    return from(this.load(language));
  }

  private async load(language: string): Promise<TranslationObject> {
    const address = dictionaryAddress(language);
    const response = await this.fetchFile(address);
    if (!response.ok) throw new Error(`dictionary-loader | load() | No se pudo leer ${address}: ${response.status}`);
    return (await response.json()) as TranslationObject;
  }
}
