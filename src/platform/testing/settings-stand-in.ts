import type { SettingsStore } from '../settings/settings-store';

/** A settings store in memory for tests, starting with `values`; what is set shows in `values`. */
export function settingsHolding(values: Record<string, string> = {}): SettingsStore & { values: Record<string, string> } {
  return { values, get: async (key) => values[key] ?? null, set: async (key, value) => void (values[key] = value) };
}
