// Discounts page benchmark: 2,000 time-bound offers in Chromium at a phone's
// viewport, on the production build. Measures the time from the card list
// arriving to the first cards shown, then the long tasks during 10 s of
// ticking. Needs `ng build` first; run with `npx tsx tools/bench/discounts-bench.ts`
// (port from BENCH_PORT, default 4310). The last line is one JSON object.
import { BASE, launchChromium, phoneContext, serveBuild } from './served-build';

const OFFERS = 2000;
const TICKING_MS = 10_000;
const HOUR = 3_600_000;

/** Time-bound offers, all with a running countdown: limited-time ones and, one in four, upcoming ones. */
function catalogue(now: number) {
  const games: Record<string, unknown> = {};
  for (let i = 0; i < OFFERS; i++) {
    const id = now - 30 * 24 * HOUR + i * 60_000;
    const hours = ((i * 7919) % 500) + 1;
    const dates =
      i % 4 === 3
        ? { availableStartDate: now + hours * HOUR, availableEndDate: now + (hours + 48) * HOUR }
        : { availableStartDate: now - 24 * HOUR, availableEndDate: now + hours * HOUR };
    games[id] = {
      id,
      title: `Offer ${i + 1}`,
      description: `<p>The <b>offer</b> number ${i + 1}.</p>`,
      link: `https://store.example/games/${i + 1}`,
      mainImage: `assets/demo/imgs/banner-${String((i % 12) + 1).padStart(2, '0')}.png`,
      discount: [30, 50, '75', 100][i % 4],
      store: (i % 8) + 1,
      platforms: [false, i % 2 === 0, true],
      ...dates,
    };
  }
  const stores = Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [i + 1, { id: i + 1, name: `Store ${i + 1}`, logoImage: `assets/demo/imgs/store-${i + 1}.png` }]),
  );
  return { games, stores, categories: {}, platforms: {} };
}

/** Marks, inside the page, when the card store hands out a list and when the first Discounts card is painted. */
function instrumentPage() {
  const bench = { cardLists: [] as number[], firstCardsPainted: 0, longTasks: [] as { start: number; duration: number }[] };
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
  const watch = new MutationObserver(() => {
    if (!document.querySelector('page-discounts card-view')) return;
    watch.disconnect();
    // The frame after the insertion has been painted once its animation frame has run.
    requestAnimationFrame(() => setTimeout(() => (bench.firstCardsPainted = performance.now())));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
}

async function measure() {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(instrumentPage);
    // Hold the catalogue back until the Discounts tab shows, so the list arrives on an open page.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const tree = catalogue(Date.now());
    await context.route('**/assets/demo/catalogue.json', async (route) => {
      await released;
      await route.fulfill({ json: tree });
    });
    await context.route('https://store.example/**', (route) => route.abort());

    const page = await context.newPage();
    await page.goto(BASE);
    await page.locator('page-tabs ion-tab-button', { hasText: 'Discounts' }).click();
    await page.locator('page-discounts img.loading').waitFor();
    release();

    await page.waitForFunction(() => (window as unknown as { bench: { firstCardsPainted: number } }).bench.firstCardsPainted > 0, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(TICKING_MS);
    const figures = await page.evaluate((tickingMs) => {
      const { bench } = window as unknown as {
        bench: { cardLists: number[]; firstCardsPainted: number; longTasks: { start: number; duration: number }[] };
      };
      const windowEnd = bench.firstCardsPainted + tickingMs;
      const ticking = bench.longTasks.filter((task) => task.start >= bench.firstCardsPainted && task.start < windowEnd);
      return {
        cardListAt: bench.cardLists[0],
        firstCardsPainted: bench.firstCardsPainted,
        cards: document.querySelectorAll('page-discounts card-view').length,
        tickingLongTasks: ticking,
      };
    }, TICKING_MS);
    // A check that the countdowns really run during the measurement.
    const topSeconds = page.locator('page-discounts card-view').first().locator('.badge b').last();
    const secondsBefore = await topSeconds.textContent();
    await page.waitForTimeout(2100);
    const countdownMoved = (await topSeconds.textContent()) !== secondsBefore;
    return { ...figures, countdownMoved };
  } finally {
    await browser.close();
  }
}

const server = await serveBuild();
try {
  const result = await measure();
  const firstCards = result.firstCardsPainted - result.cardListAt;
  const longest = Math.max(0, ...result.tickingLongTasks.map((task) => task.duration));
  const longestText = result.tickingLongTasks.length ? `${longest.toFixed(1)} ms` : 'none > 50 ms';
  console.log(`Discounts page with ${OFFERS} time-bound offers, Chromium at a Pixel 7 viewport`);
  const rows = [
    ['measure', 'value', 'target'],
    ['card list arrived -> first cards painted', `${firstCards.toFixed(1)} ms`, '< 1000 ms'],
    [`longest task in ${TICKING_MS / 1000} s of ticking`, longestText, '<= 50 ms'],
    [`long tasks in ${TICKING_MS / 1000} s of ticking`, String(result.tickingLongTasks.length), '0'],
    ['cards drawn after ticking', String(result.cards), String(OFFERS)],
    ["top card's countdown still moving", result.countdownMoved ? 'yes' : 'NO', 'yes'],
  ];
  for (const [measure, value, target] of rows) console.log(`${measure.padEnd(44)}${value.padEnd(16)}${target}`);
  console.log(
    JSON.stringify({
      discountsFirstCards_ms: firstCards,
      discountsLongestTask_ms: longest,
      discountsLongTasks: result.tickingLongTasks.length,
    }),
  );
} finally {
  server.kill();
}
