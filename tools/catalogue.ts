/**
 * The operators' catalogue tool:
 *   npm run catalogue -- check FILE            problems of an export; exits 1 on errors
 *   npm run catalogue -- stats FILE            games by offer state now, by store, by platform
 *   npm run catalogue -- shift FILE --to now   every timestamp moved as the demo import moves it; JSON on stdout
 *   npm run catalogue -- rollup                the separate counters' totals into the game records of the
 *                                              deployment's database (tools/counters-rollup.ts), at most hourly a game
 * `--to` also takes milliseconds or an ISO date; `npm run -s` keeps npm's own lines out of a redirected file.
 * Exit codes: 0 done, 1 the file has errors (or the database failed a roll-up), 2 wrong use or an unreadable file.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { COLLECTIONS, recordsOf } from '../src/catalogue/catalogue-check';
import { checkCatalogueText } from '../src/catalogue/catalogue-text';
import { problemLine, problemSummary } from '../src/catalogue/catalogue-problems';
import { isFields } from '../src/catalogue/record-values';
import { demoShiftProblem, shiftDemoTimestamps, type CatalogueTree } from '../src/catalogue/demo-shift';
import { readDeploymentSettings } from '../src/platform/backend/cloud-settings';
import { catalogueStats, statsLines } from './catalogue-stats';
import { operatorAuthorization, restDatabase, rollUpCounters } from './counters-rollup';
import { deploymentSettingsFile } from './settings-file';

const USAGE = 'usage: npm run catalogue -- check FILE | stats FILE | shift FILE --to now|MILLISECONDS|ISO-DATE | rollup';

class UsageError extends Error {}

function main(args: string[]): number | Promise<number> {
  const [command, file, ...options] = args;
  if (command === 'rollup' && args.length === 1) return rollup();
  if (!file || !['check', 'stats', 'shift'].includes(command)) throw new UsageError(USAGE);
  const text = readText(file);
  if (command === 'check') return check(file, text);
  const { tree, problems } = checkCatalogueText(text);
  const unreadable = problems.find((problem) => problem.path === '' && problem.severity === 'error');
  if (unreadable) {
    console.error(`${file}: ${problemLine(unreadable)}`);
    return 1;
  }
  if (command === 'stats') {
    const now = Date.now();
    console.log(statsLines(catalogueStats(tree, now), now).join('\n'));
    const epoch = (tree as CatalogueTree)['demoEpoch'];
    if (typeof epoch === 'number')
      console.log(
        `(written around its demoEpoch, ${when(epoch)}; for the states a fresh demo start shows, run stats on the output of \`shift FILE --to now\`)`,
      );
    return 0;
  }
  return shift(file, tree as CatalogueTree, options);
}

function check(file: string, text: string): number {
  const { tree, problems } = checkCatalogueText(text);
  for (const problem of problems) console.log(problemLine(problem));
  const counts = isFields(tree) ? COLLECTIONS.map((name) => `${recordsOf(tree[name]).length} ${name}`).join(', ') : '';
  console.log(`${file}: ${problemSummary(problems)}${counts ? ` (${counts})` : ''}`);
  return problems.some((problem) => problem.severity === 'error') ? 1 : 0;
}

function shift(file: string, tree: CatalogueTree, options: string[]): number {
  const target = options[0] === '--to' ? moment(options[1]) : undefined;
  if (target === undefined || options.length !== 2) throw new UsageError(USAGE);
  if (!('demoEpoch' in tree)) {
    console.error(`${file}: has no demoEpoch, so there is no moment to shift from`);
    return 1;
  }
  const problem = demoShiftProblem(tree, target);
  if (problem) {
    console.error(`${file}: demoEpoch ${problem}`);
    return 1;
  }
  const epoch = tree['demoEpoch'] as number;
  // The shifted file is itself written around the new moment, so it can be shifted again.
  const shifted = { demoEpoch: target, ...shiftDemoTimestamps(tree, target) };
  console.log(JSON.stringify(shifted, null, 2));
  console.error(`${file}: shifted by ${target - epoch} ms, from ${when(epoch)} to ${when(target)}`);
  return 0;
}

async function rollup(): Promise<number> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  let settings;
  let authorization;
  try {
    settings = readDeploymentSettings({ env: process.env, file: deploymentSettingsFile(root, process.env) });
    if (!settings) throw new Error('no cloud settings: the roll-up works on the database the deployment settings name.');
    authorization = await operatorAuthorization(settings, process.env);
  } catch (failure) {
    throw new UsageError(`rollup: ${(failure as Error).message}`);
  }
  try {
    const plan = await rollUpCounters(restDatabase(settings, authorization), Date.now());
    console.log(
      `${settings.projectId}: ${plan.rolledUp.length} games rolled up, ${plan.waiting.length} rolled up less than an hour ago, ` +
        `counters of ${plan.removed.length} games no longer listed taken away`,
    );
    return 0;
  } catch (failure) {
    console.error(`rollup: ${(failure as Error).message}`);
    return 1;
  }
}

/** A moment as an ISO date, or as milliseconds where no date can hold it. */
function when(ms: number): string {
  return Math.abs(ms) <= 8.64e15 ? new Date(ms).toISOString() : `${ms} ms`;
}

function moment(value: string | undefined): number | undefined {
  if (value === 'now') return Date.now();
  if (value !== undefined && /^-?\d+$/.test(value)) return Number(value);
  const date = value === undefined ? NaN : Date.parse(value);
  return Number.isFinite(date) ? date : undefined;
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (failure) {
    throw new UsageError(`${file}: cannot be read (${(failure as NodeJS.ErrnoException).code ?? (failure as Error).message})`);
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (failure) {
  if (!(failure instanceof UsageError)) throw failure;
  console.error(failure.message);
  process.exitCode = 2;
}
