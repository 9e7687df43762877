// Vitest's global setup: the functions' tests import their packages, so a bare `npx vitest run` installs them first.
import { ensureFunctionsInstalled } from './server-install.mjs';

export default function setup(): void {
  ensureFunctionsInstalled();
}
