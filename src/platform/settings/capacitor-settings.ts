import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './settings-store';

/**
 * The on-device settings store, over Capacitor Preferences. On the web the
 * plugin keeps every value in localStorage under the key prefixed with
 * "CapacitorStorage." (so `kestrava.localSignIn` lives at
 * "CapacitorStorage.kestrava.localSignIn"); on phones it uses the platform's
 * own preferences.
 */
export function createCapacitorSettings(): SettingsStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: async (key, value) => {
      try {
        await Preferences.set({ key, value });
      } catch (error) {
        // A full or refused store (QuotaExceededError) must not stop the app: the value holds in memory for this visit.
        console.log(`capacitor-settings | set() | No se pudo guardar "${key}":`, error);
      }
    },
  };
}
