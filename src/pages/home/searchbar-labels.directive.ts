import { afterRenderEffect, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ScreenLanguage } from '../../ui/card-view/screen-language';
import { labelParts } from '../../ui/part-labels';

/**
 * Names the search bar's text field and clear button in the screen's
 * language, and again in each new one: Ionic names them "search text" and
 * "reset" in any language.
 */
@Directive({ selector: 'ion-searchbar[searchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const host: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    const language = inject(ScreenLanguage);
    afterRenderEffect(() => {
      language.code();
      // Both parts are there once Ionic hands out the text field.
      void host
        .getInputElement()
        .then(() => labelParts(host, { input: translate.instant('SEARCH'), '.searchbar-clear-button': translate.instant('SEARCH_CLEAR') }));
    });
  }
}
