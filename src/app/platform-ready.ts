/**
 * Resolves once the platform is ready, as Ionic's `Platform.ready()` does: at
 * once in a browser and in Capacitor, on `deviceready` inside a Cordova shell.
 * Ionic's service comes with Ionic's barrel, which would bring both page
 * transitions into the start-up bundle.
 */
export function platformReady(page: Document): Promise<void> {
  const shell = page.defaultView as (Window & { cordova?: unknown }) | null;
  if (!shell?.cordova) return Promise.resolve();
  return new Promise((resolve) => page.addEventListener('deviceready', () => resolve(), { once: true }));
}
