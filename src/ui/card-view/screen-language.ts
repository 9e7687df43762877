import { Injectable, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { dateFormat, type DateKind } from './date-formats';

/** Languages whose date names the app carries (see src/app/date-names.ts). */
const DATE_LANGUAGES = ['en', 'es'];

/**
 * The language of the screens as a signal: set once the start-up chooses it,
 * English until then. Dates and the page's `lang` follow it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ScreenLanguage(inject(TranslateService)) })
export class ScreenLanguage {
  readonly code: Signal<string>;

  constructor(translate: TranslateService) {
    // Followed until the app's injector ends: the factory runs in its injection context.
    this.code = toSignal(translate.onLangChange.pipe(map((change) => change.lang)), {
      initialValue: translate.getCurrentLang() ?? DATE_LANGUAGES[0],
    });
  }

  /** The locale for dates: the screen language when its date names are carried, else English. */
  dateLocale(): string {
    const code = this.code();
    return DATE_LANGUAGES.includes(code) ? code : DATE_LANGUAGES[0];
  }

  /** The date format of `kind` in the order of the screen language. */
  dateFormat(kind: DateKind): string {
    return dateFormat(this.dateLocale(), kind);
  }
}
