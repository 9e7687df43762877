import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { FIRST_PAINT_ID, removeFirstPaintWhenShown } from './app/first-paint';
import { databaseStart } from './app/database-start';
import { preloadFirstPicture } from './app/first-picture';
import { startAppBackend } from './platform/backend/backend';
import { cloudSettings } from './platform/backend/deployment-settings';
import { createCapacitorSettings } from './platform/settings/capacitor-settings';

// Failures show where the app uses the backend; here it only gets a head start.
startAppBackend(cloudSettings, databaseStart.due).catch(() => undefined);
databaseStart.beginForReturningUser(createCapacitorSettings()).catch(() => undefined);

removeFirstPaintWhenShown(document);
void preloadFirstPicture(document, () => localStorage);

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
