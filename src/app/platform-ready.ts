/**
 * Resolves once the platform is ready, as Ionic's `Platform.ready()` does: at
 * once in a browser and in Capacitor, on `deviceready` inside a Cordova shell.
 * Ionic's `Platform` (`@ionic/angular/platform`) would bring its back
 * button, pause, resume, resize and keyboard streams, which the app does not
 * use, into the start-up bundle (docs/upgrading.md).
 */
export function platformReady(page: Document): Promise<void> {
  const shell = page.defaultView as (Window & { cordova?: unknown }) | null;
  if (!shell?.cordova) return Promise.resolve();
  return new Promise((resolve) => page.addEventListener('deviceready', () => resolve(), { once: true }));
}
