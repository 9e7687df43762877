import type { CloudSettings } from './cloud-settings';

/**
 * The deployment's cloud settings. This committed file holds none (the local
 * backend), so a fresh clone builds as it is; `npm start` and `npm run build`
 * build with the `deployment` configuration, which puts in its place the file
 * tools/config-check.mjs writes from the settings (.generated/cloud-settings.ts).
 */
export const cloudSettings: CloudSettings | null = null;
