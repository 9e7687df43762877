/** What the catalogue check reports: one problem per record field (or record, or file). */
export type Severity = 'error' | 'warning';

export interface Problem {
  /** Errors are records the hosted database refuses or the app cannot read; warnings import but show wrong. */
  readonly severity: Severity;
  /** Database path of the record or field, such as "games/1736936580000/link"; "" for the file as a whole. */
  readonly path: string;
  /** A plain reason for the operator. */
  readonly reason: string;
}

export const error = (path: string, reason: string): Problem => ({ severity: 'error', path, reason });
export const warning = (path: string, reason: string): Problem => ({ severity: 'warning', path, reason });

/** One line per problem: "error games/17/id: is not a whole number of milliseconds". */
export function problemLine(problem: Problem): string {
  return `${problem.severity} ${problem.path || '(file)'}: ${problem.reason}`;
}

/** "2 errors, 1 warning", "no problems". */
export function problemSummary(problems: readonly Problem[]): string {
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  const warnings = problems.length - errors;
  if (problems.length === 0) return 'no problems';
  return `${errors} ${errors === 1 ? 'error' : 'errors'}, ${warnings} ${warnings === 1 ? 'warning' : 'warnings'}`;
}
