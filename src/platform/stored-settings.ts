/** Keys of the two stored settings; their values are the texts "true" and "false". */
export const SETTING_KEYS = {
  showTutorial: 'showTutorialv1.0',
  showExpiredCards: 'showExpiredCards',
} as const;

/** A stored flag's value; undefined when absent or not a flag's text, which counts as absent. */
export function storedFlag(stored: string | null): boolean | undefined {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return undefined;
}
