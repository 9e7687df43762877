import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { FIRST_PAINT_ID, removeFirstPaintWhenShown } from './app/first-paint';
import { databaseStart } from './app/database-start';
import { mainScreenShownBefore, preloadFirstPicture } from './app/first-picture';
import { prefetchLocalDatabase, startAppBackend } from './platform/backend/backend';
import { cloudSettings } from './platform/backend/deployment-settings';
import { createCapacitorSettings } from './platform/settings/capacitor-settings';

// The start's head starts ask for files (the backend's chunk, Capacitor's web Preferences, the first picture and, for a
// returning user, the local database's code) right after this module's evaluation, not in it: asked for with the module's
// top-level code on the stack, they had a phone-emulated Chromium re-parse the whole of main to place that code (V8's
// CollectSourcePositions, about 120 ms with the CPU slowed 4 times, as Lighthouse slows it), doubling the start's longest
// task.
removeFirstPaintWhenShown(document);
queueMicrotask(() => {
  // Failures show where the app uses the backend; here it only gets a head start.
  startAppBackend(cloudSettings, databaseStart.due).catch(() => undefined);
  databaseStart.beginForReturningUser(createCapacitorSettings()).catch(() => undefined);
  void preloadFirstPicture(document, () => localStorage);
  if (!cloudSettings && mainScreenShownBefore(() => localStorage)) prefetchLocalDatabase();
});

// The app boots in a task of its own, after the scripts' evaluation: two shorter tasks, not one long one, hold up the page.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => {
      console.error(err);
      // No app came up to replace the page's own first screen: a frozen picture of one would mislead.
      document.getElementById(FIRST_PAINT_ID)?.remove();
    });
});
