/** Installs tools/hosted/server when its packages are missing; throws when npm fails. */
export function ensureServerInstalled(): void;
/** Installs functions/ when its packages are missing; throws when npm fails. */
export function ensureFunctionsInstalled(): void;
