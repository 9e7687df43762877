// What the browser benchmarks share: the production build served on
// BENCH_PORT, and Debian's Chromium at a phone's viewport.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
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

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * A phone-sized page context that starts on the main screen, the tutorial
 * already seen (unless told otherwise). Without the service worker, as in
 * the browser tests: it would answer from its cache the requests a
 * benchmark serves itself.
 */
export async function phoneContext(browser: Browser, { tutorialSeen = true } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });
  if (tutorialSeen) await context.addInitScript(seeTutorial);
  return context;
}

/** Stores the tutorial as seen, as its Continue does. */
export function seeTutorial(): void {
  localStorage.setItem('CapacitorStorage.showTutorialv1.0', 'false');
}
