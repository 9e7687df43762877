// The hosted backend under load, simulated on loopback: N SDK 12 clients in
// Node follow the games list as the app does and open offers (a counter
// increment each) at R opens per second in all, against the local database
// server, while one browser on the hosted build follows too. Per run it
// prints one JSON line: what that one device received (messages and bytes
// per minute, through its WebSocket) and its main-thread busy time per
// second; the last line gathers every run, for the bench's figures.
// Bounded: at most 1,000 clients and 50 opens per second, 10 s per run.
//
//   npm run bench -- hosted-load [--clients=10,100,1000 --opens=1,10 --seconds=10]
//
// Needs the hosted build (node tools/hosted/build.mjs; the script makes it when missing).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, increment, onValue, orderByChild, query, ref, set, type Database } from 'firebase/database';
import { launchChromium, phoneContext } from '../bench/served-build';
import { buildHosted, HOSTED_BUILD } from './build.mjs';
import { HostedDatabase } from './page-routes';

const MAX_CLIENTS = 1000;
const MAX_OPENS_PER_S = 50;

function listArg(name: string, fallback: number[]): number[] {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given
    ? given
        .slice(name.length + 3)
        .split(',')
        .map(Number)
    : fallback;
}
const clientCounts = listArg('clients', [10, 100, 1000]).map((n) => Math.min(n, MAX_CLIENTS));
const openRates = listArg('opens', [1, 5, 20]).map((r) => Math.min(r, MAX_OPENS_PER_S));
const seconds = Math.min(listArg('seconds', [10])[0] ?? 10, 30);

const catalogue = JSON.parse(readFileSync('assets/demo/catalogue.json', 'utf8'));
delete catalogue.demoEpoch;
const gameKeys = Object.keys(catalogue.games);

async function serveHostedBuild(): Promise<{ url: string; server: ChildProcess }> {
  if (!existsSync(`${HOSTED_BUILD}/browser/index.html`) && buildHosted() !== 0) throw new Error('the hosted build failed');
  const server = spawn('node', ['tools/serve-dist.mjs'], { env: { ...process.env, DIST_ROOT: `${HOSTED_BUILD}/browser`, PORT: '0' } });
  const url = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the static host stopped (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
      if (address) resolve(address[0]);
    });
  });
  return { url, server };
}

/** `count` SDK clients, each an app of its own (its own connection), following the games list; resolves once all have it. */
async function startClients(count: number, port: number): Promise<{ apps: FirebaseApp[]; dbs: Database[] }> {
  const apps: FirebaseApp[] = [];
  const dbs: Database[] = [];
  const delivered: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const app = initializeApp({ databaseURL: `http://127.0.0.1:${port}/?ns=demo-kestrava`, projectId: 'demo-kestrava' }, `load-${i}`);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port);
    delivered.push(new Promise((resolve) => onValue(query(ref(db, 'games'), orderByChild('id')), () => resolve())));
    apps.push(app);
    dbs.push(db);
  }
  await Promise.all(delivered);
  return { apps, dbs };
}

async function run(): Promise<void> {
  const runs: object[] = [];
  const { url, server: site } = await serveHostedBuild();
  const browser = await launchChromium();
  try {
    for (const clients of clientCounts) {
      const database = new HostedDatabase(catalogue);
      await database.start();
      const { apps, dbs } = await startClients(clients, database.running.port);
      const context = await phoneContext(browser);
      let messages = 0;
      let bytes = 0;
      await database.route(context, (message) => {
        messages += 1;
        bytes += Buffer.byteLength(message);
      });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.showExpiredCards', 'true'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(url);
      await page.locator('page-home card-view').first().waitFor({ timeout: 60_000 });
      for (const opensPerSecond of openRates) {
        await page.waitForTimeout(1000);
        const busyBefore = await taskSeconds(cdp);
        const [messagesBefore, bytesBefore] = [messages, bytes];
        const opens = opensPerSecond * seconds;
        const started = Date.now();
        const writes: Promise<void>[] = [];
        for (let i = 0; i < opens; i++) {
          const wait = started + (i * 1000) / opensPerSecond - Date.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          const db = dbs[i % dbs.length];
          const key = gameKeys[(i * 7) % gameKeys.length];
          writes.push(set(ref(db, `games/${key}/countOpenCard`), increment(1)));
        }
        await Promise.all(writes);
        const elapsed = Math.max(Date.now() - started, seconds * 1000);
        await page.waitForTimeout(Math.max(0, seconds * 1000 - (Date.now() - started)) + 500);
        const busyMs = ((await taskSeconds(cdp)) - busyBefore) * 1000;
        const perMinute = 60_000 / (elapsed + 500);
        const figures = {
          clients,
          opens_per_s: opensPerSecond,
          device_messages_per_min: Math.round((messages - messagesBefore) * perMinute),
          device_bytes_per_min: Math.round((bytes - bytesBefore) * perMinute),
          device_busy_ms_per_s: Math.round((busyMs / ((elapsed + 500) / 1000)) * 10) / 10,
          device_bytes_per_open: Math.round((bytes - bytesBefore) / opens),
        };
        runs.push(figures);
        console.log(JSON.stringify(figures));
      }
      await context.close();
      await Promise.all(apps.map((app) => deleteApp(app)));
      await database.stop();
    }
    console.log(JSON.stringify({ hosted_load_runs: runs }));
  } finally {
    await browser.close();
    site.kill();
  }
}

/** The page's main-thread task time so far, in seconds (Chromium's TaskDuration). */
async function taskSeconds(cdp: import('@playwright/test').CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
