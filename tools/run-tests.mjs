// Runs every suite (type check, lint, unit/contract tests, browser tests) and closes
// with one line "N passed, N failed" over all of them. Exits non-zero when
// anything failed.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { run, runBrowserTests } from './browser-tests.mjs';
import { flakyTests } from './playwright-report.mjs';
import { ensureServerInstalled } from './hosted/server-install.mjs';

const outDir = '.test-output';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
/** Browser tests that passed only on a retry: counted as passed, and named in the summary. */
const passedOnRetry = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function suiteFailedToReport(name) {
  console.error(`${name}: no results were reported`);
  totals.failed += 1;
}

function lint() {
  // Type checking covers the tests too, which neither vitest nor Playwright checks.
  const types = run('npm', ['run', '-s', 'typecheck']);
  const eslint = run('npx', ['eslint', '.']);
  const prettier = run('npx', ['prettier', '--check', '.']);
  // Unused files, exports and dependencies (knip.jsonc names the entry points).
  const unused = run('npx', ['knip', '--no-progress']);
  // Short subjects with a body that says why (tools/commit-messages.mjs).
  const messages = run('node', ['tools/commit-messages.mjs']);
  for (const status of [types, eslint, prettier, unused, messages]) totals[status === 0 ? 'passed' : 'failed'] += 1;
}

// The phone-project sync builds the app itself: it runs on its own, after the
// other unit tests, so its build does not slow theirs.
const NATIVE_SYNC_TEST = 'tools/sync-native.test.ts';

function vitestSuite(name, args) {
  const file = join(outDir, `${name.replace(/\W+/g, '-')}.json`);
  const status = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  if (!report) return suiteFailedToReport(name);
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  if (status !== 0 && report.numFailedTests === 0) suiteFailedToReport(`${name} (a file failed to load)`);
}

function unitTests() {
  vitestSuite('unit tests', [`--exclude=${NATIVE_SYNC_TEST}`]);
  vitestSuite('phone project sync', [NATIVE_SYNC_TEST]);
}

async function browserTests() {
  const file = join(outDir, 'playwright.json');
  let status;
  try {
    status = await runBrowserTests({ env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file } });
  } catch (err) {
    console.error(err.message);
    return suiteFailedToReport('browser tests');
  }
  const report = readJson(file);
  if (!report?.stats) return suiteFailedToReport('browser tests');
  const { expected, unexpected, flaky, skipped } = report.stats;
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  passedOnRetry.push(...flakyTests(report));
  if (status !== 0 && unexpected === 0) suiteFailedToReport('browser tests (the run itself failed)');
}

lint();
// The hosted test server's own folder: installed once here, before any suite needs it.
ensureServerInstalled();
unitTests();
await browserTests();

if (passedOnRetry.length) {
  console.log(`\nflaky: ${passedOnRetry.length} passed only on a retry\n${passedOnRetry.map((title) => `  ${title}`).join('\n')}`);
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed === 0 ? 0 : 1);
