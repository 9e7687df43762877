// The platform each icon number stands for (the table in the README).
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
  '12': 'Web browser',
};

/** The alternative text of a platform icon, from its picture path ".../platforms/<n>.png". */
export function platformName(iconPath: string): string {
  const number = /\/platforms\/(\d+)\.png$/.exec(iconPath)?.[1];
  return (number && PLATFORM_NAMES[number]) || 'Platform';
}
