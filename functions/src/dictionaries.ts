/** The app's own dictionaries, bundled into the functions so their texts match the app's. */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import type { Dictionaries } from '../../src/catalogue/announcements/announcements';

export const DICTIONARIES: Dictionaries = { en, es };
