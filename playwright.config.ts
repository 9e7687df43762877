import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/find-chromium.mjs';
import type { CounterLayout } from './src/catalogue/records';
import { LOCAL_TEST_BUILD } from './tools/test-builds.mjs';

const port = Number(process.env['E2E_PORT'] ?? 4300);

// The hosted tests' worker option `counters` (e2e/hosted/support/hosted.ts) picks the build they serve.
export default defineConfig<object, { counters: CounterLayout }>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    // Routed catalogues must reach the page; the offline tests allow the service worker again.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu'],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: /e2e\/hosted\// },
    // The hosted backend: its own build, a database server per test and one auth emulator per run.
    { name: 'hosted-servers', testDir: './e2e/hosted', testMatch: /auth-emulator\.setup\.ts$/, teardown: 'hosted-servers-stop' },
    { name: 'hosted-servers-stop', testDir: './e2e/hosted', testMatch: /auth-emulator\.teardown\.ts$/ },
    { name: 'hosted', testDir: './e2e/hosted', use: { browserName: 'chromium' }, dependencies: ['hosted-servers'] },
    // The tests that depend on where the counters live, again on the build with separate counters.
    {
      name: 'hosted-separate',
      testDir: './e2e/hosted',
      testMatch: /counters\.test\.ts$/,
      use: { browserName: 'chromium', counters: 'separate' },
      dependencies: ['hosted-servers'],
    },
  ],
  webServer: {
    command: `node tools/serve-dist.mjs`,
    // The local backend's test build, never the deployment's build in dist/kestrava.
    env: { PORT: String(port), DIST_ROOT: `${LOCAL_TEST_BUILD}/browser` },
    url: `http://127.0.0.1:${port}/`,
    // Never test whatever else answers on the port (another checkout's build): a busy port stops the run.
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
