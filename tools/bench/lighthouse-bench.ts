// Lighthouse 12, mobile (its default: a mid-range phone on slow 4G,
// simulated), performance only, on the production build served compressed,
// three runs with the main screen first: each run starts from a profile in
// which the demo catalogue is seeded and the tutorial was seen, as a
// returning user's. Lighthouse 13 needs Node 22, so it is no package of the
// project's (npm ci on Node 20 would warn of its engine): npx fetches it,
// pinned, with the npm package node@22 (as `npm run sync:native` runs
// Capacitor's command line). Needs `npm run build` first; run with
// `npx tsx tools/bench/lighthouse-bench.ts` (port from BENCH_PORT). The last
// line is one JSON object.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../find-chromium.mjs';
import { BASE, returningUserProfile, serveBuild } from './served-build';

const RUNS = 3;
const NODE_22 = 'node@22.23.3';
const LIGHTHOUSE = 'lighthouse@13.8.0';

interface Run {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

function lighthouse(chromePath: string, profile: string, report: string): Run {
  const flags = ['--headless=new', `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const result = spawnSync(
    'npx',
    [
      '-y',
      '-p',
      NODE_22,
      '-p',
      LIGHTHOUSE,
      '--',
      'lighthouse',
      `${BASE}/`,
      `--chrome-path=${chromePath}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      // The trace and DevTools log beside the report (report-N-0.trace.json), for a look at what made LCP late.
      '--save-assets',
      '--quiet',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`Lighthouse ended with status ${result.status}`);
  const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
  return {
    score: Math.round(categories.performance.score * 100),
    fcpMs: audits['first-contentful-paint'].numericValue,
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
const server = await serveBuild();
const work = mkdtempSync(join(tmpdir(), 'kestrava-lighthouse-'));
// The reports stay for a look at what Lighthouse saw (git-ignored).
const reports = '.test-output/lighthouse';
mkdirSync(reports, { recursive: true });
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const profile = join(work, `profile-${i}`);
    await returningUserProfile(profile);
    const run = lighthouse(chromePath, profile, join(reports, `report-${i + 1}.json`));
    runs.push(run);
    console.log(
      `run ${i + 1}: score ${run.score}, FCP ${(run.fcpMs / 1000).toFixed(2)} s, LCP ${(run.lcpMs / 1000).toFixed(2)} s, TBT ${run.tbtMs.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}`,
    );
  }
  const figures = {
    lighthouse_score: median(runs.map((run) => run.score)),
    lighthouse_fcp_ms: median(runs.map((run) => run.fcpMs)),
    lighthouse_lcp_ms: median(runs.map((run) => run.lcpMs)),
    lighthouse_tbt_ms: median(runs.map((run) => run.tbtMs)),
  };
  console.log(
    `Lighthouse 13 mobile, main screen first, median of ${RUNS}: score ${figures.lighthouse_score} (target >= 90 on a quiet machine), ` +
      `LCP ${(figures.lighthouse_lcp_ms / 1000).toFixed(2)} s (target <= 2.5 s), FCP ${(figures.lighthouse_fcp_ms / 1000).toFixed(2)} s, ` +
      `TBT ${figures.lighthouse_tbt_ms.toFixed(0)} ms`,
  );
  console.log(JSON.stringify(figures));
} finally {
  server.kill();
  rmSync(work, { recursive: true, force: true });
}
