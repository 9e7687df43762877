// Main-thread measures of a page in Chromium, through the DevTools protocol:
// busy time (the sum of the renderer's task durations) per second of a
// window, and the wait for the page to settle before such a window starts.
import type { CDPSession, Page } from '@playwright/test';

/** One window for the settled test. */
const SAMPLE_MS = 1_000;
/** How many windows in a row must agree before the page counts as settled. */
const AGREEING_WINDOWS = 3;
/**
 * How long, after a full collection, to wait for the memory reducer's passes.
 * Once the page is idle, V8's memory reducer collects what start-up left
 * (tens of MB at 10k offers) in major collections, each costing in
 * proportion to the heap, at a time of its own choosing (8 to 15 s after the
 * last collection in traces): a window that caught one would bill start-up's
 * garbage to the ticking page. After a full collection it makes one burst of
 * passes over the live heap, or none.
 */
const REDUCER_WAIT_MS = 30_000;

export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((entry) => entry.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread busy ms per second over `windowMs` of the page doing only what it does by itself. */
export async function busyMsPerSecond(page: Page, cdp: CDPSession, windowMs: number): Promise<number> {
  const startBusy = await taskMs(cdp);
  const start = await page.evaluate(() => performance.now());
  await page.waitForTimeout(windowMs);
  const end = await page.evaluate(() => performance.now());
  return ((await taskMs(cdp)) - startBusy) / ((end - start) / 1000);
}

/** Busy ms per second of one sample window, and whether V8 made a major collection in it (seen in a trace of the window). */
async function tracedWindow(page: Page, cdp: CDPSession): Promise<{ busy: number; collected: boolean }> {
  let collected = false;
  const events = ({ value }: { value: { name?: string }[] }) => {
    if (value.some((event) => event.name === 'MajorGC')) collected = true;
  };
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  cdp.on('Tracing.dataCollected', events);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8'], excludedCategories: ['*'] }, transferMode: 'ReportEvents' });
  const busy = await busyMsPerSecond(page, cdp, SAMPLE_MS);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', events);
  return { busy, collected };
}

const agree = (windows: readonly number[]) => Math.max(...windows) - Math.min(...windows) <= Math.max(3, 0.25 * Math.min(...windows));

/**
 * Waits until start-up work is over (seeding, the first derivations, the
 * search's preparation at idle): until the busy time of a few one-second
 * windows in a row agrees, within 25 % or 3 ms. With `quiet`, also until
 * start-up's garbage is collected: collects it, waits for the memory
 * reducer's passes that follow (or `REDUCER_WAIT_MS` without one), and
 * wants the agreeing windows free of major collections. Gives the ms it
 * waited; a page still busy after `maxMs` is measured as it is, and says so.
 */
export async function settle(
  page: Page,
  cdp: CDPSession,
  { quiet = false, maxMs = 60_000 } = {},
): Promise<{ waitedMs: number; settled: boolean }> {
  const start = Date.now();
  if (quiet) await cdp.send('HeapProfiler.collectGarbage');
  let reducerDone = !quiet;
  const windows: { busy: number; collected: boolean }[] = [];
  while (Date.now() - start < maxMs) {
    const window = quiet ? await tracedWindow(page, cdp) : { busy: await busyMsPerSecond(page, cdp, SAMPLE_MS), collected: false };
    windows.push(window);
    if (window.collected || Date.now() - start >= REDUCER_WAIT_MS) reducerDone = true;
    const last = windows.slice(-AGREEING_WINDOWS);
    if (
      reducerDone &&
      last.length === AGREEING_WINDOWS &&
      !last.some((sample) => sample.collected) &&
      agree(last.map((sample) => sample.busy))
    ) {
      return { waitedMs: Date.now() - start, settled: true };
    }
  }
  console.log(
    `  (still busy after ${maxMs / 1000} s: ${windows
      .slice(-AGREEING_WINDOWS)
      .map((sample) => sample.busy.toFixed(1))
      .join(', ')} ms/s)`,
  );
  return { waitedMs: Date.now() - start, settled: false };
}
