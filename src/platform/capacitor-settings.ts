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
    set: (key, value) => Preferences.set({ key, value }),
  };
}
