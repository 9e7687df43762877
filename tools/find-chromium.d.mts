/** The configured or first Chromium on PATH, or null. */
export function findChromium(): string | null;
/** Like findChromium, but installs Debian's chromium when allowed; throws with the command to run otherwise. */
export function ensureChromium(): string;
