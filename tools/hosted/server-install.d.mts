/** Installs tools/hosted/server when its packages are missing; throws when npm fails. */
export function ensureServerInstalled(): void;
