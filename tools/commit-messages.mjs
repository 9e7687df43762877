// Checks the commit messages since the house rule began: a subject of at
// most 72 characters, then a body that says why. Older history stays as it
// was published (rewriting it would break every clone).
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The first commit written under the rule; every later one is checked. */
const RULE_SINCE = '9043d19';
export const SUBJECT_LIMIT = 72;

/** What is wrong with each message ({ hash, message }), as lines to print. */
export function messageProblems(commits) {
  return commits.flatMap(({ hash, message }) => {
    const [subject = '', ...rest] = message.trimEnd().split('\n');
    const body = rest.join('\n').trim();
    return [
      ...(subject.length > SUBJECT_LIMIT ? [`${hash}: subject of ${subject.length} characters (at most ${SUBJECT_LIMIT})`] : []),
      ...(body === '' ? [`${hash}: no body saying why ("${subject}")`] : []),
    ];
  });
}

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' });

function checkedCommits() {
  const hasBase = (() => {
    try {
      git('cat-file', '-e', `${RULE_SINCE}^{commit}`);
      return true;
    } catch {
      return false;
    }
  })();
  // A shallow clone may lack the base: its newest commit is then the one to check.
  const range = hasBase ? [`${RULE_SINCE}^..HEAD`] : ['-1', 'HEAD'];
  const log = git('log', '--no-merges', '--format=%h%x00%B%x01', ...range);
  return log
    .split('\x01')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [hash, message] = entry.split('\x00');
      return { hash, message };
    });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = messageProblems(checkedCommits());
  for (const problem of problems) console.error(problem);
  process.exitCode = problems.length > 0 ? 1 : 0;
}
