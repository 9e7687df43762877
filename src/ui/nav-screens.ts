import { ApplicationRef, createComponent, EnvironmentInjector, type ComponentRef, type Injector, type Type } from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  type FrameworkDelegate,
} from '@ionic/core/components';
import { nextTask } from '../platform/device/next-task';

/** Ionic's view lifecycle events, each a method of the screen that has one. */
const LIFECYCLES = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

type Screen = Record<string, unknown>;

/**
 * How ion-nav draws its screens, which are Angular components: each one is
 * created, attached to change detection and told of Ionic's view lifecycle
 * (`ionViewWillEnter` and the others) as a method call, each in a task of its
 * own. The app's screens take no navigation parameters.
 *
 * Ionic's own delegate (`AngularDelegate`) does the same, but comes only
 * through `@ionic/angular/common`, which keeps Angular's router (unused here)
 * in the start-up bundle (docs/upgrading.md).
 */
export function navScreens(environmentInjector: EnvironmentInjector, elementInjector: Injector): FrameworkDelegate {
  const appRef = environmentInjector.get(ApplicationRef);
  const shown = new WeakMap<HTMLElement, { ref: ComponentRef<Screen>; unbind: () => void }>();
  return {
    async attachViewToDom(container: HTMLElement, component: Type<Screen>, _params?: unknown, cssClasses?: string[]) {
      // Each screen is made in a task of its own: the main screen's nested navigation (the menu, then the tabs inside it)
      // would otherwise be made in one long task with the one that asked for it.
      await nextTask();
      const ref = createComponent(component, { environmentInjector, elementInjector });
      const element: HTMLElement = ref.location.nativeElement;
      element.classList.add(...(cssClasses ?? []));
      const unbind = bindLifecycle(ref, element);
      container.appendChild(element);
      appRef.attachView(ref.hostView);
      // Zoneless: the first pass runs now, so the screen's bindings are in place before ion-nav reads them.
      ref.changeDetectorRef.detectChanges();
      shown.set(element, { ref, unbind });
      return element;
    },
    async removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
      const screen = shown.get(element);
      if (!screen) return;
      screen.unbind();
      screen.ref.destroy();
      shown.delete(element);
    },
  };
}

/** Calls the screen's lifecycle methods on Ionic's events, and marks it for change detection after each. */
function bindLifecycle(ref: ComponentRef<Screen>, element: HTMLElement): () => void {
  const screen = ref.instance;
  const unbinders = LIFECYCLES.filter((name) => typeof screen[name] === 'function').map((name) => {
    const handler = (event: Event) => {
      (screen[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      ref.changeDetectorRef.markForCheck();
    };
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinders.forEach((unbind) => unbind());
}
