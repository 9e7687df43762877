import type { Unsubscribe } from '../database/database';

/** Tells when the app comes back to the foreground after it was hidden, in the background or asleep. */
export interface ForegroundWatch {
  watch(listener: () => void): Unsubscribe;
}

/** The page as far as its visibility goes: `document` in the app. */
export type VisiblePage = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** Subscribes to the phone app's resume; resolves to the function that ends the subscription. */
type ResumeSource = (listener: () => void) => Promise<Unsubscribe>;

/** Capacitor's App resume, loaded on first use so that the web build never carries the plugin. */
export const capacitorResume: ResumeSource = async (listener) => {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('resume', listener);
  return () => void handle.remove();
};

/**
 * The page becoming visible again and, in the phone app, the app resuming.
 * A web view does not always report the first when the phone wakes, so the
 * phone app listens to both; a listener may then hear one return twice.
 */
export function createForegroundWatch(page: VisiblePage, resume: ResumeSource | null): ForegroundWatch {
  return {
    watch(listener) {
      const onVisibility = () => {
        if (page.visibilityState === 'visible') listener();
      };
      page.addEventListener('visibilitychange', onVisibility);
      let stopResume: Unsubscribe | undefined;
      let stopped = false;
      resume?.(listener)
        .then((stop) => (stopped ? stop() : (stopResume = stop)))
        .catch((err: unknown) => console.log('foreground | watch() | No se pudo seguir la vuelta de la app:', err));
      return () => {
        stopped = true;
        page.removeEventListener('visibilitychange', onVisibility);
        stopResume?.();
      };
    },
  };
}
