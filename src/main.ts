import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { startAppBackend } from './platform/backend';
import { cloudSettings } from './platform/deployment-settings';

// Failures show where the app uses the backend; here it only gets a head start.
startAppBackend(cloudSettings).catch(() => undefined);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
