// Main-thread measures of a page in Chromium, through the DevTools protocol:
// busy time (the sum of the renderer's task durations) per second of a
// window, and the wait for the page to settle before such a window starts.
import type { CDPSession, Page } from '@playwright/test';

/** One window for the settled test. */
const SAMPLE_MS = 1_000;
/** How many windows in a row must agree before the page counts as settled. */
const AGREEING_WINDOWS = 3;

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
 * windows in a row agrees, within 25 % or 3 ms. Gives the ms it waited; a
 * page still busy after `maxMs` is measured as it is, and says so.
 */
export async function settle(page: Page, cdp: CDPSession, maxMs = 60_000): Promise<{ waitedMs: number; settled: boolean }> {
  const start = Date.now();
  const windows: number[] = [];
  while (Date.now() - start < maxMs) {
    windows.push(await busyMsPerSecond(page, cdp, SAMPLE_MS));
    const last = windows.slice(-AGREEING_WINDOWS);
    if (last.length === AGREEING_WINDOWS && Math.max(...last) - Math.min(...last) <= Math.max(3, 0.25 * Math.min(...last))) {
      return { waitedMs: Date.now() - start, settled: true };
    }
  }
  console.log(
    `  (still busy after ${maxMs / 1000} s: ${windows
      .slice(-AGREEING_WINDOWS)
      .map((ms) => ms.toFixed(1))
      .join(', ')} ms/s)`,
  );
  return { waitedMs: Date.now() - start, settled: false };
}
