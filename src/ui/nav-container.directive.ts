import { Directive, effect, ElementRef, EnvironmentInjector, inject, Injector, input, type Type } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { navScreens } from './nav-screens';

/** An ion-nav whose screens are Angular components (Ionic's IonNav wrapper, without its Angular barrel). */
@Directive({ selector: 'ion-nav[navContainer]' })
export class NavContainerDirective {
  readonly root = input<Type<unknown>>();
  /** Unset leaves Ionic's default, which in Material mode has no swipe back. */
  readonly swipeGesture = input<boolean>();
  readonly element: HTMLIonNavElement = inject(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    this.element.delegate = navScreens(inject(EnvironmentInjector), inject(Injector));
    effect(() => (this.element.root = this.root()));
    effect(() => {
      const swipeGesture = this.swipeGesture();
      if (swipeGesture !== undefined) this.element.swipeGesture = swipeGesture;
    });
  }
}
