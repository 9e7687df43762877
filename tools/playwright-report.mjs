// Reads Playwright's JSON report, whose suites nest as file › describe › test entry (its `specs`) › run.

/** Titles (file › describe › test) of the tests that failed and then passed on a retry. */
export function flakyTests(report) {
  const titles = [];
  const walk = (suite, path) => {
    const here = [...path, suite.title];
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) if (test.status === 'flaky') titles.push([...here, entry.title].join(' › '));
    }
    for (const inner of suite.suites ?? []) walk(inner, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return titles;
}
