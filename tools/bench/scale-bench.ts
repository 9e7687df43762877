// How the app grows with the catalogue, in Chromium at a phone's viewport on
// the production build with the local backend, at 1k, 10k and 50k offers:
// - first start (the demo import seeds the empty database) and, at 10k, a
//   reload of the seeded one: navigation -> first Home cards painted;
// - Home and Discounts: main-thread busy ms per second of the page only
//   ticking, in a window that starts once start-up work has settled and
//   its garbage has been collected;
// - 50k: the longest task from a keystroke in Home's search bar until its
//   results are on screen, as soon as the first cards show and once settled.
// Needs `npm run build` first; run with `npx tsx tools/bench/scale-bench.ts`
// (port from BENCH_PORT). The last line is one JSON object.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { benchCatalogue } from './bench-catalogue';
import { busyMsPerSecond, settle } from './main-thread';
import { BASE, importLanded, launchChromium, phoneContext, serveBuild } from './served-build';

const SIZES = [1_000, 10_000, 50_000];
const WINDOW_MS = 10_000;
/** After the keystroke: the search bar's pause, the search, and the results drawn. */
const AFTER_KEYSTROKE_MS = 2_000;

type Marks = { homeCardsPainted: number; longTasks: { start: number; duration: number }[] };

/** Marks, inside the page, when Home first paints cards, and every long task. */
function instrumentPage() {
  const marks: Marks = { homeCardsPainted: 0, longTasks: [] };
  Object.assign(window, { marks });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Painted once the frame after the insertion has run (no inner named functions: the page gets this function's text).
  const watch = new MutationObserver(() => {
    if (!marks.homeCardsPainted && document.querySelector('app-home-page app-card-view')) {
      marks.homeCardsPainted = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.homeCardsPainted = performance.now())));
    }
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { marks: Marks }).marks);
const homeCardsPainted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { marks: Marks }).marks.homeCardsPainted > 0, null, { timeout: 300_000 });

/** How long the results of a search may take to show, in the first seconds of a large catalogue. */
const RESULTS_TIMEOUT_MS = 30_000;

/**
 * The longest task from a keystroke in Home's search bar until its results
 * are drawn and `AFTER_KEYSTROKE_MS` more (0 when none is over 50 ms), and
 * the ms the results took to show; the bar is closed again after it.
 */
async function keystrokeMaxTask(page: Page): Promise<{ maxTaskMs: number; resultsMs: number }> {
  await page.locator('app-home-page ion-button', { has: page.locator('ion-icon[name="search"]') }).click();
  const input = page.locator('app-home-page ion-searchbar input');
  await input.waitFor();
  const start = await page.evaluate(() => performance.now());
  await input.press('7');
  // A keystroke that searched nothing would measure nothing: every title on top holds the 7.
  await page.waitForFunction(
    () => {
      const titles = [...document.querySelectorAll('app-home-page app-card-view .title')]
        .slice(0, 5)
        .map((title) => title.textContent ?? '');
      return titles.length > 0 && titles.every((title) => title.includes('7'));
    },
    null,
    { polling: 50, timeout: RESULTS_TIMEOUT_MS },
  );
  const resultsMs = (await page.evaluate(() => performance.now())) - start;
  await page.waitForTimeout(AFTER_KEYSTROKE_MS);
  const tasks = (await marksOf(page)).longTasks.filter((task) => task.start + task.duration >= start);
  await page.locator('app-home-page ion-searchbar .searchbar-cancel-button').click();
  await page.locator('app-home-page ion-searchbar').waitFor({ state: 'detached' });
  return { maxTaskMs: Math.max(0, ...tasks.map((task) => task.duration)), resultsMs };
}

/**
 * One first start on a page of its own before any measure: the server
 * compresses each file on its first request (Brotli at its best: up to a
 * second for the main script), as a real host does once at deployment, so
 * without it the first measured start would time the server, not the app.
 */
async function warmUp(browser: Browser): Promise<void> {
  const context = await firstStartContext(browser, SIZES[0]);
  try {
    const page = await context.newPage();
    await page.goto(BASE);
    await homeCardsPainted(page);
    // A page closed while its import writes leaves the browser cleaning up as the next start runs.
    await importLanded(page, SIZES[0]);
  } finally {
    await context.close();
  }
}

/**
 * Serves the bench catalogues over HTTP, gzipped, as a host serves the demo
 * catalogue. Answered through the route itself, 3 to 16 MB of JSON would
 * cross the DevTools connection from this process: a cost of the bench
 * (growing with the machine's load), not of the app's first start.
 */
async function serveCatalogues() {
  const bodies = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'cache-control': 'no-store' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    /** Serves the tree from now on; gives its address. */
    add(tree: unknown): string {
      const path = `/catalogue-${bodies.size + 1}.json`;
      bodies.set(path, gzipSync(JSON.stringify(tree)));
      return `http://127.0.0.1:${port}${path}`;
    },
    close: () => server.close(),
  };
}

/** A page context with an empty database, instrumented, whose demo catalogue holds `offers` offers. */
async function firstStartContext(browser: Browser, offers: number): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(instrumentPage);
  const address = catalogues.add(benchCatalogue(offers, Date.now()));
  // The page still asks its own server; the answer comes from the catalogue server.
  await context.route('**/assets/demo/catalogue.json', (route) => route.continue({ url: address }));
  await context.route('https://store.example/**', (route) => route.abort());
  return context;
}

async function atSize(browser: Browser, offers: number) {
  const context = await firstStartContext(browser, offers);
  const page = await context.newPage();
  try {
    await page.goto(BASE);
    await homeCardsPainted(page);
    const firstStartMs = (await marksOf(page)).homeCardsPainted;
    // The user may search as soon as the first cards show: while the import writes and the search's texts are prepared.
    const earlyKeystroke = offers === 50_000 ? await keystrokeMaxTask(page) : undefined;
    // The import goes on writing after the first cards: the reload must find it landed, and no busy window may count it.
    await importLanded(page, offers);
    let reloadMs: number | undefined;
    if (offers === 10_000) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await settle(page, cdp);
      await page.reload();
      await homeCardsPainted(page);
      reloadMs = (await marksOf(page)).homeCardsPainted;
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await settle(page, cdp, { quiet: true });
    const homeBusy = await busyMsPerSecond(page, cdp, WINDOW_MS);
    const keystroke = offers === 50_000 ? await keystrokeMaxTask(page) : undefined;
    await page.locator('app-tabs-page ion-tab-button', { hasText: 'Discounts' }).click();
    await page.locator('app-offer-list-page[data-tab="discounts"] app-card-view').first().waitFor({ timeout: 60_000 });
    await settle(page, cdp, { quiet: true });
    const discountsBusy = await busyMsPerSecond(page, cdp, WINDOW_MS);
    return { firstStartMs, reloadMs, homeBusy, discountsBusy, keystroke, earlyKeystroke };
  } finally {
    await context.close();
  }
}

const server = await serveBuild();
const catalogues = await serveCatalogues();
const browser = await launchChromium();
try {
  await warmUp(browser);
  const runs = new Map<number, Awaited<ReturnType<typeof atSize>>>();
  for (const offers of SIZES) runs.set(offers, await atSize(browser, offers));
  const [r1k, r10k, r50k] = SIZES.map((offers) => runs.get(offers)!);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log('Catalogue sizes, Chromium at a Pixel 7 viewport, production build, local backend');
  const rows = [
    ['measure', '1k', '10k', '50k'],
    ['first start (seeding): navigation -> first Home cards', ms(r1k.firstStartMs), ms(r10k.firstStartMs), ms(r50k.firstStartMs)],
    ['Home: busy ms per second, settled', ms(r1k.homeBusy), ms(r10k.homeBusy), ms(r50k.homeBusy)],
    ['Discounts: busy ms per second, settled', ms(r1k.discountsBusy), ms(r10k.discountsBusy), ms(r50k.discountsBusy)],
  ];
  for (const [measure, ...values] of rows) console.log(`${measure.padEnd(58)}${values.map((value) => value.padEnd(12)).join('')}`);
  console.log(`10k reload (seeded): navigation -> first Home cards: ${ms(r10k.reloadMs!)}`);
  console.log(`first start 10k / reload 10k: ${ratio(r10k.firstStartMs, r10k.reloadMs!)} (target <= 3)`);
  console.log(
    `Home busy 10k / 1k: ${ratio(r10k.homeBusy, r1k.homeBusy)} (target <= 1.5), 50k / 1k: ${ratio(r50k.homeBusy, r1k.homeBusy)} (<= 2)`,
  );
  console.log(
    `Discounts busy 10k / 1k: ${ratio(r10k.discountsBusy, r1k.discountsBusy)} (target <= 1.5), 50k / 1k: ${ratio(r50k.discountsBusy, r1k.discountsBusy)} (<= 2)`,
  );
  console.log(
    `50k: longest task after a search keystroke, settled: ${ms(r50k.keystroke!.maxTaskMs)}; ` +
      `at the first cards: ${ms(r50k.earlyKeystroke!.maxTaskMs)}, results after ${ms(r50k.earlyKeystroke!.resultsMs)} ` +
      '(0 when none is over 50 ms; target <= 50 ms)',
  );
  console.log(
    JSON.stringify({
      first_start_1k_ms: r1k.firstStartMs,
      first_start_10k_ms: r10k.firstStartMs,
      first_start_50k_ms: r50k.firstStartMs,
      reload_10k_ms: r10k.reloadMs,
      first_start_ratio_10k_reload_10k: r10k.firstStartMs / r10k.reloadMs!,
      home_busy_1k_ms_per_s: r1k.homeBusy,
      home_busy_10k_ms_per_s: r10k.homeBusy,
      home_busy_50k_ms_per_s: r50k.homeBusy,
      home_busy_ratio_10k_1k: r10k.homeBusy / r1k.homeBusy,
      home_busy_ratio_50k_1k: r50k.homeBusy / r1k.homeBusy,
      discounts_busy_1k_ms_per_s: r1k.discountsBusy,
      discounts_busy_10k_ms_per_s: r10k.discountsBusy,
      discounts_busy_50k_ms_per_s: r50k.discountsBusy,
      discounts_busy_ratio_10k_1k: r10k.discountsBusy / r1k.discountsBusy,
      discounts_busy_ratio_50k_1k: r50k.discountsBusy / r1k.discountsBusy,
      search_first_keystroke_max_task_50k_ms: r50k.keystroke!.maxTaskMs,
      search_keystroke_at_first_cards_max_task_50k_ms: r50k.earlyKeystroke!.maxTaskMs,
      search_keystroke_at_first_cards_results_50k_ms: r50k.earlyKeystroke!.resultsMs,
    }),
  );
} finally {
  await browser.close();
  server.kill();
  catalogues.close();
}
