// Start-up benchmark: the JavaScript the first screen loads, on the local
// backend with the demo catalogue, beside the fixed figure of a bare Ionic 9
// + Angular 21 tabs app (side menu, three lazy tabs, searchbar, infinite
// scroll, ngx-translate, Capacitor web plugins, Firebase and Dexie in lazy
// chunks) measured the same way; and the layout shift on Home while its
// first cards replace the placeholder. Two starts: a returning user's (Home
// first: the catalogue seeded on an earlier start, the tutorial seen, as the
// Lighthouse bench starts) and a first start (the tutorial first, on an empty
// database); and at 1k offers, the longest task of a returning user's start,
// as it runs here and with the CPU slowed as Lighthouse's mobile run slows it.
// Needs `ng build`
// first; run with `npx tsx tools/bench/start-bench.ts`. The last line is one
// JSON object.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { benchCatalogue } from './bench-catalogue';
import { BASE, launchChromium, phoneContext, phoneContextOnProfile, returningUserProfile, serveBuild } from './served-build';

const DIST = 'dist/kestrava/browser';
/** Every script a bare app of the same frame loads for its first screen, gzip -9, summed (not in this repository). */
export const BARE_APP_FIRST_SCREEN_JS = 205_601;
/** How long after the first screen is drawn the page is watched, for scripts and shifts. */
const SETTLE_MS = 3000;

/** Sums every layout shift not caused by input, as the cumulative layout shift counts them. */
function watchLayoutShifts() {
  const shifts = { total: 0 };
  Object.assign(window, { shifts });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) shifts.total += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Lighthouse's mobile run slows the CPU four times; the start's tasks are timed so too, and as they are here. */
const LIGHTHOUSE_CPU_SLOWDOWN = 4;
/** Starts timed at each speed; the median of their longest tasks counts. */
const TIMED_STARTS = 3;

/** Records every long task of the page from its start. */
function recordLongTasks() {
  const longTasks: number[] = [];
  Object.assign(window, { longTasks });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push(task.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task of a returning user's start on `profile`, until the first Home cards and a few seconds more, the CPU slowed `slowdown` times. */
async function longestStartTask(profile: string, slowdown: number): Promise<number> {
  const context = await phoneContextOnProfile(profile);
  try {
    await context.addInitScript(recordLongTasks);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(BASE);
    await page.locator('app-home-page app-card-view').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    return Math.max(0, ...(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)));
  } finally {
    await context.close();
  }
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median over a few starts of their longest task, at this machine's speed and at Lighthouse's. */
async function startTasks(profile: string) {
  const timed = async (slowdown: number) => {
    const runs: number[] = [];
    for (let run = 0; run < TIMED_STARTS; run++) runs.push(await longestStartTask(profile, slowdown));
    return medianOf(runs);
  };
  return { unslowed: await timed(1), slowed: await timed(LIGHTHOUSE_CPU_SLOWDOWN) };
}

const gzip9 = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

/** The scripts the app's own server sent to a page of `context` while `shown` waited for the first screen, and a few seconds after. */
async function firstScreen(context: BrowserContext, shown: (page: Page) => Promise<unknown>) {
  await context.addInitScript(watchLayoutShifts);
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.url().startsWith(BASE) && path.endsWith('.js')) scripts.add(path.slice(1));
  });
  await page.goto(BASE);
  await shown(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const cls = await page.evaluate(() => (window as unknown as { shifts: { total: number } }).shifts.total);
  await context.close();
  const files = [...scripts].sort();
  return { files, bytes: files.reduce((sum, file) => sum + gzip9(file), 0), cls };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const server = await serveBuild();
const browser = await launchChromium();
const profile = mkdtempSync(join(tmpdir(), 'kestrava-start-'));
const profile1k = mkdtempSync(join(tmpdir(), 'kestrava-start-1k-'));
try {
  await returningUserProfile(profile);
  const main = await firstScreen(await phoneContextOnProfile(profile), (page) =>
    page.locator('app-home-page app-card-view').first().waitFor({ timeout: 30_000 }),
  );
  const tutorial = await firstScreen(await phoneContext(browser, { tutorialSeen: false }), (page) =>
    page.locator('app-tutorial-page swiper-container').waitFor({ timeout: 30_000 }),
  );
  await returningUserProfile(profile1k, benchCatalogue(1_000, Date.now()));
  const tasks1k = await startTasks(profile1k);
  for (const [label, run] of [
    ['Home first (returning user)', main],
    ['tutorial first (first start)', tutorial],
  ] as const) {
    console.log(`${label}: ${run.files.length} scripts, ${kB(run.bytes)} gzip -9`);
    for (const file of run.files) console.log(`  ${file.padEnd(28)}${kB(gzip9(file)).padStart(9)}`);
  }
  const mainRatio = main.bytes / BARE_APP_FIRST_SCREEN_JS;
  const tutorialRatio = tutorial.bytes / BARE_APP_FIRST_SCREEN_JS;
  console.log(`bare app, first screen: ${kB(BARE_APP_FIRST_SCREEN_JS)} gzip -9 (fixed reference)`);
  console.log(`first-screen JS / bare app, Home first: ${mainRatio.toFixed(3)} (target <= 1.10)`);
  console.log(`first-screen JS / bare app, tutorial first: ${tutorialRatio.toFixed(3)} (target <= 1.25)`);
  console.log(`layout shift on Home while the first cards arrive: ${main.cls.toFixed(4)} (target <= 0.02)`);
  console.log(
    `1k offers, returning user's start, longest task (median of ${TIMED_STARTS}): ${tasks1k.unslowed.toFixed(0)} ms; ` +
      `CPU slowed ${LIGHTHOUSE_CPU_SLOWDOWN}x as Lighthouse's: ${tasks1k.slowed.toFixed(0)} ms (target <= 100 ms; 0 when none is over 50 ms)`,
  );
  console.log(
    JSON.stringify({
      first_screen_js_gzip_bytes: main.bytes,
      first_screen_js_ratio: mainRatio,
      tutorial_first_js_gzip_bytes: tutorial.bytes,
      tutorial_first_js_ratio: tutorialRatio,
      home_cls: main.cls,
      start_max_task_1k_ms: tasks1k.unslowed,
      start_max_task_1k_slowed_ms: tasks1k.slowed,
    }),
  );
} finally {
  await browser.close();
  server.kill();
  rmSync(profile, { recursive: true, force: true });
  rmSync(profile1k, { recursive: true, force: true });
}
