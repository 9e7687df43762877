import { Pipe, inject, type PipeTransform } from '@angular/core';
import { ScreenLanguage } from './card-view/screen-language';
import { pluralKey } from './plural-key';

/** `'NEW_COUNT' | pluralKey: count | translate: { count }`: the key of the plural form for `count` in the screen language. */
@Pipe({ name: 'pluralKey', pure: false })
export class PluralKeyPipe implements PipeTransform {
  private readonly language = inject(ScreenLanguage);

  transform(key: string, count: number): string {
    // The language of the texts shown: English where no dictionary is carried, as for dates.
    return pluralKey(key, count, this.language.dateLocale());
  }
}
