/**
 * Gives TypeScript importers the types of the plain JavaScript commit-messages.mjs.
 */
export declare const SUBJECT_LIMIT: number;
export declare function messageProblems(commits: readonly { hash: string; message: string }[]): string[];
