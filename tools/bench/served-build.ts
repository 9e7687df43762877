// What the browser benchmarks share: the production build served on
// BENCH_PORT, and Debian's Chromium at a phone's viewport.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export const PORT = Number(process.env['BENCH_PORT'] ?? 4310);
export const BASE = `http://127.0.0.1:${PORT}`;

/**
 * Serves `dist/kestrava/browser` (run `npx ng build` first); kill the process when done.
 * A busy port stops the benchmark: what answers there may be another checkout's build.
 */
export async function serveBuild(): Promise<ChildProcess> {
  const server = spawn('node', ['tools/serve-dist.mjs'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += String(chunk)));
  const listening = await new Promise<boolean>((resolve) => {
    server.stdout?.on('data', (chunk: Buffer) => String(chunk).includes('serving ') && resolve(true));
    server.once('exit', () => resolve(false));
  });
  if (!listening) throw new Error(errors.trim() || `The build could not be served at ${BASE}.`);
  if (
    !(await fetch(`${BASE}/`).then(
      (response) => response.ok,
      () => false,
    ))
  ) {
    server.kill();
    throw new Error(`The build is not served at ${BASE}: run "npx ng build" first.`);
  }
  return server;
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  '--enable-precise-memory-info',
];

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  return executablePath;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * A phone's page, in English at UTC. Without the service worker, as in the
 * browser tests: it would answer from its cache the requests a benchmark
 * serves itself.
 */
const { defaultBrowserType: _, ...PIXEL_7 } = devices['Pixel 7'];
const PHONE: BrowserContextOptions = { ...PIXEL_7, locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' };

/** A phone-sized page context that starts on the main screen, the tutorial already seen (unless told otherwise). */
export async function phoneContext(browser: Browser, { tutorialSeen = true } = {}): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  if (tutorialSeen) await context.addInitScript(seeTutorial);
  return context;
}

/** A phone-sized page context in its own Chromium, on the profile in the folder `profile` (see `returningUserProfile`). */
export function phoneContextOnProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...PHONE, executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * Waits until the local database holds all `offers` games. The import lands
 * in one transaction and a read waits for it to end, so the first read after
 * the first cards normally finds them all; the page reads until one does.
 */
export function importLanded(page: Page, offers: number) {
  return page.waitForFunction(
    (games) =>
      new Promise<boolean>((resolve) => {
        // Home shows cards, so the app has opened (and made) its database: this open changes nothing.
        const open = indexedDB.open('kestrava-local');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const count = db.transaction('records').objectStore('records').index('parent').count('games');
          count.onsuccess = () => resolve(count.result >= games);
          count.onerror = () => resolve(false);
          db.close();
        };
      }),
    offers,
    { polling: 100, timeout: 300_000 },
  );
}

/**
 * Makes, in the folder `profile`, the profile of a returning user: catalogue
 * seeded (the demo one, or `catalogue`), tutorial seen, and no service
 * worker (a run on it measures the network).
 */
export async function returningUserProfile(profile: string, catalogue?: { games: object }): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), serviceWorkers: 'block' });
  try {
    if (catalogue) await context.route('**/assets/demo/catalogue.json', (route) => route.fulfill({ json: catalogue }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(BASE);
    await page.evaluate(seeTutorial);
    await page.reload();
    await page.locator('app-home-page app-card-view').first().waitFor({ timeout: 60_000 });
    if (catalogue) await importLanded(page, Object.keys(catalogue.games).length);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
  } finally {
    await context.close();
  }
}

/** Stores the tutorial as seen, as its Continue does. */
export function seeTutorial(): void {
  localStorage.setItem('CapacitorStorage.showTutorialv1.0', 'false');
}
