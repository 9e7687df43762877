import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * The menu button's name for screen readers, kept up to date. Ionic's
 * ion-menu-button copies the host's aria-label into its inner button once,
 * when it loads, and takes it off the host: a dictionary that arrives after
 * the first screen shows (the device's language is chosen after the start)
 * would leave the button named in the fallback language for good.
 */
@Directive({ selector: 'ion-menu-button[menuLabel]' })
export class MenuButtonLabelDirective {
  readonly menuLabel = input.required<string>();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    effect(() => {
      const label = this.menuLabel();
      // The inner button appears in the same step as the copy: before it, the host's label is the one copied.
      const button = host.shadowRoot?.querySelector('button');
      if (button) button.setAttribute('aria-label', label);
      else host.setAttribute('aria-label', label);
    });
  }
}
