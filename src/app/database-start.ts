import type { SettingsStore } from '../platform/settings/settings-store';
import { SETTING_KEYS, storedFlag } from '../platform/settings/stored-settings';

/**
 * When the app's database starts. A returning user's start begins it at once,
 * before the app boots, so the catalogue is on its way with the framework. A
 * first start shows the tutorial, which shows no catalogue: the database (and
 * the demo import that seeds it) begins as the user moves on from the first
 * slide, or as the main screen comes, whichever is first.
 */
export class DatabaseStart {
  /** Settles once the database may start; later calls to `begin` change nothing. */
  readonly due: Promise<void>;
  readonly begin: () => void;

  constructor() {
    let begin!: () => void;
    this.due = new Promise((resolve) => (begin = resolve));
    this.begin = () => begin();
  }

  /** Begins at once when the stored flag says the tutorial was seen, that is on every start but the first. */
  async beginForReturningUser(settings: SettingsStore): Promise<void> {
    if (storedFlag(await settings.get(SETTING_KEYS.showTutorial)) === false) this.begin();
  }
}

/** The app's one database start, shared by `main.ts` and the app's providers. */
export const databaseStart = new DatabaseStart();
