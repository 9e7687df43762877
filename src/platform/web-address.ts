/**
 * The address to open outside the app, or null when `link` is not a whole
 * http or https address: other schemes (javascript:, file:, intent:, ...)
 * and relative or broken text open nothing.
 */
export function webAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
