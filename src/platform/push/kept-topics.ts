import { SETTING_KEYS } from '../settings/stored-settings';
import type { SettingsStore } from '../settings/settings-store';

/** What to change of a device's topics: what it wants now, and what it kept and wants no more. */
export interface TopicChange {
  wanted: readonly string[];
  added: readonly string[];
  dropped: readonly string[];
}

/** The topics kept: a malformed entry, or a malformed list, counts as none. */
function readTopics(stored: string | null): string[] {
  try {
    const topics: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(topics) ? topics.filter((topic): topic is string => typeof topic === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The topics a device was last given, kept in `kestrava.pushTopics`: neither
 * messaging SDK can list them, and a topic the user no longer wants must be
 * left. `change` hands `apply` the difference, and keeps the new topics once
 * it has gone through.
 */
export function keptTopics(settings: SettingsStore) {
  return {
    async change(topics: readonly string[], apply: (change: TopicChange) => Promise<void>): Promise<void> {
      const kept = readTopics(await settings.get(SETTING_KEYS.pushTopics));
      const wanted = [...new Set(topics)];
      await apply({
        wanted,
        added: wanted.filter((topic) => !kept.includes(topic)),
        dropped: kept.filter((topic) => !wanted.includes(topic)),
      });
      await settings.set(SETTING_KEYS.pushTopics, JSON.stringify(wanted));
    },
  };
}
