// Main-thread measures of a page in Chromium, through the DevTools protocol:
// busy time (the sum of the renderer's task durations) per second of a
// window, and the wait for the page to settle before such a window starts.
import type { CDPSession, Page } from '@playwright/test';

/** One window for the settled test. */
const SAMPLE_MS = 1_000;
/** How many windows in a row must agree before the page counts as settled. */
const AGREEING_WINDOWS = 3;
/**
 * How many must agree, after a full collection, before a busy-time window
 * starts. Once the page is idle, V8's memory reducer collects what start-up
 * left (tens of MB at 10k offers) in major collections, each costing in
 * proportion to the heap, at a time of its own choosing (8 s or more after
 * the last one): a window that caught one would bill start-up's garbage to
 * the ticking page. Collecting it first leaves the reducer one pass or two
 * over the live heap, 8 s later; twelve quiet seconds outlast those.
 */
const QUIET_WINDOWS = 12;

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

/**
 * Waits until start-up work is over (seeding, the first derivations, the
 * search's preparation at idle): until the busy time of a few one-second
 * windows in a row agrees, within 25 % or 3 ms; with `quiet`, collects the
 * garbage first and waits until it has agreed long enough that the memory
 * reducer's passes are over too.
 * Gives the ms it waited; a page still busy after `maxMs` is measured as it
 * is, and says so.
 */
export async function settle(
  page: Page,
  cdp: CDPSession,
  { quiet = false, maxMs = 60_000 } = {},
): Promise<{ waitedMs: number; settled: boolean }> {
  const agreeing = quiet ? QUIET_WINDOWS : AGREEING_WINDOWS;
  const start = Date.now();
  if (quiet) await cdp.send('HeapProfiler.collectGarbage');
  const windows: number[] = [];
  while (Date.now() - start < maxMs) {
    windows.push(await busyMsPerSecond(page, cdp, SAMPLE_MS));
    const last = windows.slice(-agreeing);
    if (last.length === agreeing && Math.max(...last) - Math.min(...last) <= Math.max(3, 0.25 * Math.min(...last))) {
      return { waitedMs: Date.now() - start, settled: true };
    }
  }
  console.log(
    `  (still busy after ${maxMs / 1000} s: ${windows
      .slice(-agreeing)
      .map((ms) => ms.toFixed(1))
      .join(', ')} ms/s)`,
  );
  return { waitedMs: Date.now() - start, settled: false };
}
