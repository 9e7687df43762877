import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4300);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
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
  ],
  webServer: {
    command: `node tools/serve-dist.mjs`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
