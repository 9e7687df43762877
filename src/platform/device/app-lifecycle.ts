/** The moments the app leaves the user's sight: the user switched away, closed it, or the phone locked. */
export interface AppLifecycle {
  onHidden(handler: () => void): void;
}

/** On the web: the page becomes hidden (another tab, a closed window, a reload). */
export function createWebLifecycle(page: () => Document = () => document): AppLifecycle {
  return {
    onHidden(handler) {
      const doc = page();
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') handler();
      });
    },
  };
}

/**
 * On phones: the app goes to the background (Capacitor App). Wrapped in an
 * object: a plugin proxy handed to a promise would be asked for a `then`.
 */
export function createNativeLifecycle(): AppLifecycle {
  const loadApp = () => import('@capacitor/app').then((module) => ({ plugin: module.App }));
  return {
    onHidden(handler) {
      void loadApp().then(({ plugin }) => plugin.addListener('pause', handler));
    },
  };
}
