/** Titles (file › describe › test) of the tests that failed and then passed on a retry. */
export function flakyTests(report: unknown): string[];
