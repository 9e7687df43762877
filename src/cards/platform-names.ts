// The platform each icon number stands for (the table in the README): a proper name, the same in every language.
const PLATFORM_NAMES: Record<string, string> = {
  '1': 'Windows',
  '2': 'macOS',
  '3': 'Linux',
  '4': 'PlayStation 4',
  '5': 'PlayStation 5',
  '6': 'Xbox One',
  '7': 'Xbox Series X/S',
  '8': 'Nintendo Switch',
  '9': 'Android',
  '10': 'iOS',
  '11': 'Steam Deck',
};

/** Platforms named by a word, which each language says its own way: their dictionary keys. */
const PLATFORM_WORDS: Record<string, string> = { '12': 'PLATFORM_WEB_BROWSER' };
const UNKNOWN_PLATFORM = 'PLATFORM_UNKNOWN';

/** A platform's name: either a proper name (`text`) or the dictionary key of a word (`key`); the other is "". */
export interface PlatformName {
  text: string;
  key: string;
}

/** The alternative text of a platform icon, from its picture path ".../platforms/<n>.png". */
export function platformName(iconPath: string): PlatformName {
  const number = /\/platforms\/(\d+)\.png$/.exec(iconPath)?.[1] ?? '';
  const text = PLATFORM_NAMES[number];
  if (text) return { text, key: '' };
  return { text: '', key: PLATFORM_WORDS[number] ?? UNKNOWN_PLATFORM };
}
