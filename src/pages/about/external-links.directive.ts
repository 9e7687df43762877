import { Directive, inject } from '@angular/core';
import { BROWSER_OPENER } from '../../platform/tokens';

/**
 * Sends every link clicked inside the host (markup from the dictionaries too)
 * to the system browser instead of letting the web view follow it. Only
 * whole http(s) addresses open: the address is taken as written, since the
 * link's resolved `href` would turn a relative one into one on the app's host.
 */
@Directive({
  selector: '[externalLinks]',
  host: { '(click)': 'openClickedLink($event)' },
})
export class ExternalLinks {
  private readonly browser = inject(BROWSER_OPENER);

  openClickedLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    void this.browser.open(link.getAttribute('href') ?? '');
  }
}
