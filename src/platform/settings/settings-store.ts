/** The on-device key-value store: small text values kept across restarts. */
export interface SettingsStore {
  get(key: string): Promise<string | null>;
  /** Never rejects: a value the device cannot keep is logged, and the app goes on with it in memory. */
  set(key: string, value: string): Promise<void>;
}
