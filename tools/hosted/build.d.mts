/**
 * Types the exports of build.mjs for TypeScript importers, with one output folder per counters
 * layout.
 */
export const HOSTED_BUILDS: Readonly<Record<import('../../src/catalogue/records').CounterLayout, string>>;
export const DATABASE_HOST: string;
export const AUTH_HOST: string;
export const HOSTED_SETTINGS: Readonly<Record<string, string>>;
export function buildHosted(): number;
