// Discounts page benchmark in Chromium at a phone's viewport, on the
// production build with the local backend, at several catalogue sizes:
// - 2,000 offers: card list arrived -> first cards painted, long tasks in 10 s of ticking;
// - 10k: the longest task while ticking, the JS heap;
// - 10k and 50k: one record changed in the database (by another page, as an
//   operator would) -> next paint that shows it; at 10k, the longest task in
//   the 3 s after opening an offer (its counter bump is a live update);
// - 50k: an offer's end (a regeneration at a tick): the longest task, and
//   the main thread's busy time around it.
// Needs `npm run build` first; run with `npx tsx tools/bench/discounts-bench.ts`
// (port from BENCH_PORT). The last line is one JSON object.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { benchCatalogue, soonEnds, type BenchCatalogue } from './bench-catalogue';
import { settle, taskMs } from './main-thread';
import { BASE, launchChromium, phoneContext, serveBuild } from './served-build';

const TICKING_MS = 10_000;
const AFTER_OPEN_MS = 3_000;
const CHANGED_TITLE = 'A title changed by the operator';

type Bench = {
  cardLists: number[];
  firstCardsPainted: number;
  longTasks: { start: number; duration: number }[];
  changedPaintedAt: number;
};

/** Marks, inside the page, when the card store hands out a list, when Discounts first paints cards, and the long tasks. */
function instrumentPage(changedTitle: string) {
  const bench: Bench = { cardLists: [], firstCardsPainted: 0, longTasks: [], changedPaintedAt: 0 };
  Object.assign(window, { bench });
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    // The card store logs this line right before it publishes the new list.
    if (String(args[0]).startsWith('Ha terminado la carga de las cards')) bench.cardLists.push(performance.now());
    log(...args);
  };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The frame after an insertion has been painted once its animation frame has run. The changed
  // title's paint is in absolute time, to compare with the writing page. (No inner named
  // functions here: the page gets this function's text, without the bundler's helpers.)
  const watch = new MutationObserver(() => {
    if (!bench.firstCardsPainted && document.querySelector('app-offer-list-page[data-tab="discounts"] app-card-view')) {
      requestAnimationFrame(() => setTimeout(() => (bench.firstCardsPainted = performance.now())));
    }
    if (
      !bench.changedPaintedAt &&
      document.querySelector('app-offer-list-page[data-tab="discounts"] app-card-view .title')?.textContent === changedTitle
    ) {
      bench.changedPaintedAt = -1;
      requestAnimationFrame(() => setTimeout(() => (bench.changedPaintedAt = performance.timeOrigin + performance.now())));
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

const benchOf = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench);

/** The app on Discounts with `offers` in its local database, every card list derived and the first cards painted. */
async function openDiscounts(browser: Browser, offers: number) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrumentPage, CHANGED_TITLE);
  // Hold the catalogue back until the Discounts tab shows, so the list arrives on an open page.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const madeAt = Date.now();
  const tree = benchCatalogue(offers, madeAt);
  await context.route('**/assets/demo/catalogue.json', async (route) => {
    await released;
    await route.fulfill({ json: tree });
  });
  await context.route('https://store.example/**', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(BASE);
  await page.locator('app-tabs-page ion-tab-button', { hasText: 'Discounts' }).click();
  await page.locator('app-offer-list-page[data-tab="discounts"] img.loading').waitFor();
  release();
  await page.waitForFunction(() => (window as unknown as { bench: Bench }).bench.firstCardsPainted > 0, null, { timeout: 180_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, tree, ends: soonEnds(madeAt), close: () => context.close() };
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

/** The long tasks in a window of the page only ticking, once start-up work has settled. */
async function ticking(page: Page, cdp: CDPSession) {
  await settle(page, cdp, { quiet: true });
  const start = await page.evaluate(() => performance.now());
  await page.waitForTimeout(TICKING_MS);
  const end = await page.evaluate(() => performance.now());
  const tasks = (await benchOf(page)).longTasks.filter((task) => task.start >= start && task.start < end);
  return { longTasks: tasks };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metric(cdp, 'JSHeapUsedSize')) / 1e6;
}

/**
 * Changes the title of the Discounts top card through Dexie in another page
 * of the same site, as a change from outside reaches the app; gives the ms
 * from the write to the next paint that shows the new title.
 */
async function changedRecordToPaint(page: Page, tree: BenchCatalogue): Promise<number> {
  const topTitle = await page.locator('app-offer-list-page[data-tab="discounts"] app-card-view .title').first().textContent();
  const key = Object.entries(tree.games).find(([, game]) => (game as { title: string }).title === topTitle)?.[0];
  if (!key) throw new Error(`No record titled ${topTitle}`);
  const writer = await page.context().newPage();
  await writer.route(`${BASE}/bench-dexie.mjs`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: readFileSync('node_modules/dexie/dist/dexie.mjs', 'utf8') }),
  );
  await writer.route(`${BASE}/bench-writer.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>writer</title>' }),
  );
  await writer.goto(`${BASE}/bench-writer.html`);
  const writtenAt = await writer.evaluate(
    async ({ path, title, dexieUrl }) => {
      const { default: Dexie } = await import(dexieUrl);
      const db = new Dexie('kestrava-local');
      db.version(1).stores({ records: 'path, parent' });
      const row = await db.table('records').get(path);
      const at = performance.timeOrigin + performance.now();
      await db.table('records').put({ ...row, value: { ...row.value, title } });
      return at;
    },
    { path: `games/${key}`, title: CHANGED_TITLE, dexieUrl: `${BASE}/bench-dexie.mjs` },
  );
  await page.waitForFunction(() => (window as unknown as { bench: Bench }).bench.changedPaintedAt > 0, null, { timeout: 60_000 });
  await writer.close();
  return (await benchOf(page)).changedPaintedAt - writtenAt;
}

/** How far ahead an offer's end must be for the bench to get ready for it, and how long it watches after it. */
const END_AHEAD_MS = 3_000;
const AFTER_END_MS = 2_000;

/**
 * The next offer end of the catalogue at least `END_AHEAD_MS` away, as the
 * page lives it: the longest task from just before it until `AFTER_END_MS`
 * after (0 when none is over 50 ms), and the main thread's busy ms in that
 * window, ticks included.
 */
async function offerEnd(page: Page, cdp: CDPSession, ends: readonly number[]) {
  const end = ends.find((at) => at > Date.now() + END_AHEAD_MS);
  if (end === undefined) throw new Error('The catalogue has no offer end left to watch');
  await page.waitForTimeout(end - Date.now() - 500);
  const start = await page.evaluate(() => performance.now());
  const startBusy = await taskMs(cdp);
  await page.waitForTimeout(end + AFTER_END_MS - Date.now());
  const busyMs = (await taskMs(cdp)) - startBusy;
  const bench = await benchOf(page);
  if (!bench.cardLists.some((at) => at >= start)) throw new Error('No card list came with the offer end');
  return { maxTaskMs: longest(bench.longTasks.filter((task) => task.start + task.duration >= start)), busyMs };
}

/** The longest task in the 3 s after a tap opens the top card's detail (0 when none is over 50 ms). */
async function openOfferMaxTask(page: Page): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page.locator('app-offer-list-page[data-tab="discounts"] app-card-view').first().click();
  await page.locator('ion-modal app-game-detail-page').waitFor();
  await page.waitForTimeout(AFTER_OPEN_MS);
  const tasks = (await benchOf(page)).longTasks.filter((task) => task.start >= start);
  return Math.max(0, ...tasks.map((task) => task.duration));
}

const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((task) => task.duration));

const server = await serveBuild();
const browser = await launchChromium();
try {
  const at2k = await openDiscounts(browser, 2000);
  const bench2k = await benchOf(at2k.page);
  const firstCards = bench2k.firstCardsPainted - bench2k.cardLists[0];
  const tick2k = await ticking(at2k.page, at2k.cdp);
  await at2k.close();

  const at10k = await openDiscounts(browser, 10_000);
  const tick10k = await ticking(at10k.page, at10k.cdp);
  const heap10k = await heapMb(at10k.cdp);
  const cards10k = await at10k.page.locator('app-offer-list-page[data-tab="discounts"] app-card-view').count();
  const update10k = await changedRecordToPaint(at10k.page, at10k.tree);
  const open10k = await openOfferMaxTask(at10k.page);
  await at10k.close();

  const at50k = await openDiscounts(browser, 50_000);
  const update50k = await changedRecordToPaint(at50k.page, at50k.tree);
  await settle(at50k.page, at50k.cdp);
  const end50k = await offerEnd(at50k.page, at50k.cdp, at50k.ends);
  await at50k.close();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log('Discounts page, Chromium at a Pixel 7 viewport, production build, local backend');
  const rows = [
    ['measure', 'value', 'target'],
    ['2k: card list arrived -> first cards painted', ms(firstCards), '< 1000 ms'],
    ['2k: longest task in 10 s of ticking', ms(longest(tick2k.longTasks)), '<= 50 ms'],
    ['2k: long tasks in 10 s of ticking', String(tick2k.longTasks.length), '0'],
    ['10k: longest task in 10 s of ticking', ms(longest(tick10k.longTasks)), '<= 50 ms'],
    ['10k: JS heap', `${heap10k.toFixed(1)} MB`, '<= 40 MB'],
    ['10k: cards in the page', String(cards10k), 'a screenful or two'],
    ['10k: one changed record, write -> next paint', ms(update10k), '<= 100 ms'],
    ['50k: one changed record, write -> next paint', ms(update50k), '<= 300 ms'],
    ['10k: longest task in 3 s after opening an offer', ms(open10k), '<= 100 ms'],
    ['50k: longest task as an offer ends', ms(end50k.maxTaskMs), '<= 50 ms'],
    [`50k: busy ms from 0.5 s before an offer end to ${AFTER_END_MS / 1000} s after`, ms(end50k.busyMs), ''],
  ];
  for (const [measure, value, target] of rows) console.log(`${measure.padEnd(52)}${value.padEnd(14)}${target}`);
  console.log(
    JSON.stringify({
      discountsFirstCards_ms: firstCards,
      discountsLongestTask_ms: longest(tick2k.longTasks),
      discountsLongTasks: tick2k.longTasks.length,
      discounts_tick_max_task_10k_ms: longest(tick10k.longTasks),
      discounts_heap_10k_mb: heap10k,
      update_paint_10k_ms: update10k,
      update_paint_50k_ms: update50k,
      open_max_task_10k_ms: open10k,
      offer_end_max_task_50k_ms: end50k.maxTaskMs,
      offer_end_busy_50k_ms: end50k.busyMs,
    }),
  );
} finally {
  await browser.close();
  server.kill();
}
