// The device the hosted load measures: one phone-sized page on the hosted
// build following the catalogue, its database WebSocket relayed so every
// message it gets is counted, and its main thread read through Chromium's
// own task count and long-task entries.
import { deflateRawSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { phoneContext } from '../bench/served-build';
import { settle, taskMs } from '../bench/main-thread';
import type { HostedDatabase } from './page-routes';

/**
 * Inside the page: every long task, and `titlesPainted(titles)`, which
 * resolves with the wall-clock time of the frame after all of `titles` are
 * on Home (NaN when they are not within 10 s). Plain script text: a function
 * handed over from here would carry the helpers tsx adds to named functions.
 */
const INSTRUMENT_PAGE = `
  window.marks = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.titlesPainted = (titles) => new Promise((resolve) => {
    const check = () => {
      const shown = new Set([...document.querySelectorAll('app-home-page app-card-view .title')].map((node) => node.textContent.trim()));
      if (!titles.every((title) => shown.has(title))) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(Date.now())));
      return true;
    };
    if (check()) return;
    setTimeout(() => resolve(NaN), 10000);
    const watch = new MutationObserver(() => check() && watch.disconnect());
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
`;

type Marks = { longTasks: { start: number; duration: number }[] };

/** What the device received and spent over a stretch of time. */
export interface Stretch {
  messages: number;
  bytes: number;
  busyMs: number;
  /** How long the stretch lasted, drain included. */
  elapsedMs: number;
  /** The longest task in the stretch; 0 when none was over 50 ms. */
  longestTaskMs: number;
}

export class Device {
  private messages = 0;
  private bytes = 0;
  private gamesMessages: string[] = [];
  private started = false;

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** A phone that starts on Home with the tutorial seen and expired offers shown, following `database`. */
  static async open(browser: Browser, database: HostedDatabase): Promise<Device> {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: INSTRUMENT_PAGE });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.showExpiredCards', 'true'));
    await context.route('https://store.example/**', (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const device = new Device(context, page, cdp);
    await database.route(context, (message) => device.received(message));
    return device;
  }

  private received(message: string): void {
    this.messages += 1;
    this.bytes += Buffer.byteLength(message);
    if (!this.started && message.includes('"p":"games"')) this.gamesMessages.push(message);
  }

  /**
   * Starts the app and waits for Home's first cards; gives the bytes of the
   * first games delivery as sent and compressed as one deflate stream over
   * the socket's messages (a WebSocket's permessage-deflate).
   */
  async start(url: string): Promise<{ firstDeliveryBytes: number; firstDeliveryCompressedBytes: number; firstCardsMs: number }> {
    const navigated = Date.now();
    await this.page.goto(url);
    await this.page.locator('app-home-page app-card-view').first().waitFor({ timeout: 120_000 });
    const firstCardsMs = Date.now() - navigated;
    this.started = true;
    const delivery = Buffer.from(this.gamesMessages.join(''));
    this.gamesMessages = [];
    // Quiet: start-up's garbage collected first, so no collection of it is billed to the changes.
    await settle(this.page, this.cdp, { quiet: true, maxMs: 60_000 });
    return { firstDeliveryBytes: delivery.length, firstDeliveryCompressedBytes: deflateRawSync(delivery).length, firstCardsMs };
  }

  /** The titles on Home from the top. */
  homeTitles(count: number): Promise<string[]> {
    return this.page
      .locator('app-home-page app-card-view .title')
      .evaluateAll((nodes, count) => nodes.slice(0, count).map((node) => node.textContent?.trim() ?? ''), count);
  }

  /** Resolves with the wall-clock time of the frame after every one of `titles` shows on Home. */
  titlesPainted(titles: string[]): Promise<number> {
    return this.page.evaluate(
      (titles) => (window as unknown as { titlesPainted(t: string[]): Promise<number> }).titlesPainted(titles),
      titles,
    );
  }

  /** Runs `what`, then lets the device finish for `drainMs`, and tells what it received and spent meanwhile. */
  async measure(what: () => Promise<void>, drainMs = 1_000): Promise<Stretch> {
    const [messages, bytes, busy] = [this.messages, this.bytes, await taskMs(this.cdp)];
    const from = await this.page.evaluate(() => performance.now());
    const started = Date.now();
    await what();
    await this.page.waitForTimeout(drainMs);
    const tasks = await this.page.evaluate(
      (from) => (window as unknown as { marks: Marks }).marks.longTasks.filter((task) => task.start >= from),
      from,
    );
    return {
      messages: this.messages - messages,
      bytes: this.bytes - bytes,
      busyMs: (await taskMs(this.cdp)) - busy,
      elapsedMs: Date.now() - started,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
