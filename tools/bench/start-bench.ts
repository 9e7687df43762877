// Start-up benchmark: the JavaScript the first screen loads (tutorial already
// seen, local backend with the demo catalogue) and the layout shift on Home
// while its first cards replace the loading picture. Needs `ng build` first;
// run with `npx tsx tools/bench/start-bench.ts`. The last line is one JSON object.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASE, launchChromium, phoneContext, serveBuild } from './served-build';

const DIST = 'dist/kestrava/browser';
/** How long after the first card the page is watched for shifts. */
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

const gzip9 = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

const server = await serveBuild();
const browser = await launchChromium();
try {
  const context = await phoneContext(browser);
  await context.addInitScript(watchLayoutShifts);
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.url().startsWith(BASE) && path.endsWith('.js')) scripts.add(path.slice(1));
  });
  await page.goto(BASE);
  await page.locator('page-home card-view').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const cls = await page.evaluate(() => (window as unknown as { shifts: { total: number } }).shifts.total);
  const files = [...scripts].sort();
  const bytes = files.reduce((sum, file) => sum + gzip9(file), 0);

  for (const file of files) console.log(`  ${file.padEnd(28)}${(gzip9(file) / 1000).toFixed(1).padStart(7)} kB`);
  console.log(`first screen (Home, tutorial seen): ${files.length} scripts, ${(bytes / 1000).toFixed(1)} kB gzip -9 (target <= 224 kB)`);
  console.log(`layout shift on Home while the first cards arrive: ${cls.toFixed(4)} (target <= 0.02)`);
  console.log(JSON.stringify({ first_screen_js_gzip_bytes: bytes, home_cls: cls }));
} finally {
  await browser.close();
  server.kill();
}
