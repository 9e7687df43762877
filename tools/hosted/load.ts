// The hosted backend under load, on loopback: the hosted build in Chromium
// (the device) follows a catalogue of 64, 1k and 10k offers on the local
// database server while changes are made elsewhere: an operator edits a
// title of a card on screen, other users (SDK 12 clients in Node) open
// offers, 3 changes a second each; then an operator writes 100 records a
// second for 3 s. Per run it prints what one change costs the device (main-
// thread ms, messages and bytes through its WebSocket, the longest task,
// change -> paint), the burst's longest task and how long after its last
// write the edited cards are right on screen, and the bytes of the first
// games delivery; the last line gathers the figures for the bench targets.
//
//   npm run bench -- hosted-load [--offers=64,1000,10000 --clients=10 --changes=15 --counters=records,separate --reuse-build]
//
// Builds the hosted build first (node tools/hosted/build.mjs), unless
// --reuse-build finds one: a build older than the code would measure old code.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launchChromium } from '../bench/served-build';
import { buildHosted, HOSTED_BUILDS } from './build.mjs';
import { COUNTER_PATHS, type CountersLayout } from './load-changes';
import { atSize, type LoadRun } from './load-run';

const MAX_CLIENTS = 1000;
/** What a device downloads in a day: one start, and every open made by 100,000 devices opening 10 offers a day. */
const OPENS_PER_DAY = 100_000 * 10;

function listArg(name: string, fallback: string[]): string[] {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given ? given.slice(name.length + 3).split(',') : fallback;
}
const offerCounts = listArg('offers', ['64', '1000', '10000']).map(Number);
const clients = Math.min(Number(listArg('clients', ['10'])[0]), MAX_CLIENTS);
const changes = Math.max(3, Number(listArg('changes', ['15'])[0]));
const layouts = listArg('counters', ['records', 'separate']) as CountersLayout[];
for (const layout of layouts) if (!(layout in COUNTER_PATHS)) throw new Error(`No counters layout "${layout}"`);

/** Both layouts' builds, made once (or kept, with --reuse-build). */
function ensureHostedBuilds(): void {
  const reuse =
    process.argv.includes('--reuse-build') && layouts.every((layout) => existsSync(`${HOSTED_BUILDS[layout]}/browser/index.html`));
  if (!reuse && buildHosted() !== 0) throw new Error('the hosted build failed');
}

/** Serves the build whose counters live as `layout` says. */
async function serveHostedBuild(layout: CountersLayout): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn('node', ['tools/serve-dist.mjs'], {
    env: { ...process.env, DIST_ROOT: `${HOSTED_BUILDS[layout]}/browser`, PORT: '0' },
  });
  const url = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the static host stopped (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
      if (address) resolve(address[0]);
    });
  });
  return { url, server };
}

const sizeLabel = (offers: number) => (offers >= 1000 && offers % 1000 === 0 ? `${offers / 1000}k` : String(offers));

/** The figures the bench targets read, named by size (and by layout, but for the default one). */
function figuresOf(run: LoadRun, layout: CountersLayout): Record<string, number> {
  const at = `${sizeLabel(run.offers)}${layout === 'records' ? '' : `_${layout}`}`;
  return {
    [`hosted_edit_ms_per_change_${at}`]: run.edit.ms_per_change,
    [`hosted_open_ms_per_change_${at}`]: run.open.ms_per_change,
    [`hosted_open_bytes_per_change_${at}`]: run.open.bytes_per_change,
    [`hosted_edit_paint_${at}_ms`]: run.edit.change_to_paint_ms,
    [`hosted_burst_longest_task_${at}_ms`]: run.burst.longest_task_ms,
    [`hosted_burst_paint_after_last_write_${at}_ms`]: run.burst.paint_after_last_write_ms,
    [`hosted_first_delivery_compressed_${at}_bytes`]: run.first_delivery_compressed_bytes,
    [`hosted_device_bytes_per_day_${at}`]: run.first_delivery_compressed_bytes + OPENS_PER_DAY * run.open.bytes_per_change,
  };
}

async function main(): Promise<void> {
  ensureHostedBuilds();
  const browser = await launchChromium();
  const figures: Record<string, number> = {};
  try {
    for (const layout of layouts) {
      const { url, server } = await serveHostedBuild(layout);
      try {
        for (const offers of offerCounts) {
          const run = await atSize(browser, url, offers, layout, { clients, changes });
          console.log(JSON.stringify({ counters: layout, clients, changes, ...run }));
          Object.assign(figures, figuresOf(run, layout));
        }
      } finally {
        server.kill();
      }
    }
    console.log(
      `A device's day: one start (the first games delivery, compressed) + ${OPENS_PER_DAY.toLocaleString('en')} opens elsewhere x bytes per open`,
    );
    console.log(JSON.stringify(figures));
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
