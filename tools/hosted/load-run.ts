// One run of the hosted load at one catalogue size: a database server with
// the catalogue, other users following it and the measured device, then each
// stretch in turn (at rest, edits, the edits' paint, opens elsewhere, a
// burst of writes) and the figures of all of them.
import type { Browser } from '@playwright/test';
import { benchCatalogue } from '../bench/bench-catalogue';
import { atRate, editTitle, startOtherUsers, type CountersLayout, type OtherUsers } from './load-changes';
import { Device, type Stretch } from './load-device';
import { HostedDatabase } from './page-routes';

const CHANGES_PER_S = 3;
const BURST_PER_S = 100;
const BURST_SECONDS = 3;
/** Edits timed from the write until the page has painted them. */
const PAINTS_TIMED = 5;
/** Cards on Home the edits aim at, from the top: drawn, so their paint can be timed. */
const EDITED_ON_SCREEN = 3;

/** How many other users follow the catalogue, and how many edits and opens each stretch makes. */
export interface LoadShape {
  clients: number;
  changes: number;
}

/** What a run is made on: the database, the other users, the device and the catalogue's keys. */
interface Scene {
  database: HostedDatabase;
  users: OtherUsers;
  device: Device;
  /** The game keys, newest first: the order of Home. */
  keys: string[];
  /** The keys of the cards on top of Home, which the edits aim at. */
  onScreen: string[];
}

export type LoadRun = ReturnType<typeof report>;

/** Runs every stretch on a fresh scene of `offers` offers and gives their figures. */
export async function atSize(browser: Browser, url: string, offers: number, layout: CountersLayout, { clients, changes }: LoadShape) {
  const scene = await openScene(browser, offers, clients);
  try {
    const start = await scene.device.start(url);
    const idle = await scene.device.measure(() => new Promise((resolve) => setTimeout(resolve, 3_000)), 0);
    const edits = await measureEdits(scene, changes);
    const paints = await timePaints(scene);
    const opens = await measureOpens(scene, changes, layout);
    const burst = await measureBurst(scene);
    return report(offers, changes, { start, idle, edits, paints, opens, burst });
  } finally {
    await closeScene(scene);
  }
}

/** A database server holding a catalogue of `offers`, `clients` other users following it, and the device, not yet started. */
async function openScene(browser: Browser, offers: number, clients: number): Promise<Scene> {
  const catalogue = benchCatalogue(offers, Date.now());
  const keys = Object.keys(catalogue.games).sort((a, b) => Number(b) - Number(a));
  const database = new HostedDatabase(catalogue);
  await database.start();
  const users = await startOtherUsers(clients, database.running.port);
  const device = await Device.open(browser, database);
  return { database, users, device, keys, onScreen: keys.slice(0, EDITED_ON_SCREEN) };
}

async function closeScene({ device, users, database }: Scene): Promise<void> {
  await device.close();
  await users.stop();
  await database.stop();
}

/** The i-th of a sequence of keys spread over the whole catalogue. */
function spreadKey({ keys }: Scene, i: number): string {
  return keys[(i * 7919) % keys.length];
}

/** `changes` edits of the cards on screen, 3 a second. */
function measureEdits(scene: Scene, changes: number): Promise<Stretch> {
  const { device, database, onScreen } = scene;
  return device.measure(() => atRate(changes, CHANGES_PER_S, (i) => editTitle(database, onScreen[i % onScreen.length], `Edited ${i}`)));
}

/** `changes` opens by the other users, 3 a second, spread over the catalogue: each raises a counter where `layout` keeps it. */
function measureOpens(scene: Scene, changes: number, layout: CountersLayout): Promise<Stretch> {
  return scene.device.measure(() => atRate(changes, CHANGES_PER_S, (i) => scene.users.open(spreadKey(scene, i), layout)));
}

/**
 * Ms from each of a few edits' write until the page painted it. Timed apart
 * from the busy time: waiting for a paint asks things of the page, which its
 * busy time would count.
 */
async function timePaints({ device, database, onScreen }: Scene): Promise<number[]> {
  const paints: number[] = [];
  await atRate(PAINTS_TIMED, CHANGES_PER_S, async (i) => {
    const title = `Painted ${i}`;
    const painted = device.titlesPainted([title]);
    const sent = Date.now();
    await editTitle(database, onScreen[i % onScreen.length], title);
    paints.push((await painted) - sent);
  });
  return paints;
}

/**
 * An operator's burst of 100 writes a second for 3 s, a tenth of them to the
 * cards on screen, the last of those near its end: the writes the server
 * took a second, and how long after the last write's answer those cards
 * show their last titles, painted. Fails when Home shows other titles after.
 */
async function measureBurst(scene: Scene): Promise<{ stretch: Stretch; writesPerS: number; paintAfterLastWriteMs: number }> {
  const { device, database, onScreen } = scene;
  const lastTitles = new Map<string, string>();
  let writesPerS = NaN;
  let paintAfterLastWriteMs = NaN;
  const stretch = await device.measure(async () => {
    const started = Date.now();
    await atRate(BURST_PER_S * BURST_SECONDS, BURST_PER_S, (i) => {
      const key = i % 10 === 0 ? onScreen[(i / 10) % onScreen.length] : spreadKey(scene, i);
      const title = `Burst ${i}`;
      if (onScreen.includes(key)) lastTitles.set(key, title);
      return editTitle(database, key, title);
    });
    const lastWrite = Date.now();
    // The server answers a write once it applied it: a server slower than the burst stretches it.
    writesPerS = round((BURST_PER_S * BURST_SECONDS * 1000) / (lastWrite - started));
    paintAfterLastWriteMs = (await device.titlesPainted([...lastTitles.values()])) - lastWrite;
  });
  const shown = await device.homeTitles(EDITED_ON_SCREEN);
  if (shown.join() !== onScreen.map((key) => lastTitles.get(key)).join()) throw new Error(`Home shows ${shown.join(', ')} after the burst`);
  return { stretch, writesPerS, paintAfterLastWriteMs };
}

interface Stretches {
  start: Awaited<ReturnType<Device['start']>>;
  idle: Stretch;
  edits: Stretch;
  paints: number[];
  opens: Stretch;
  burst: Awaited<ReturnType<typeof measureBurst>>;
}

/** The figures of a run, as the bench prints them. */
function report(offers: number, changes: number, { start, idle, edits, paints, opens, burst }: Stretches) {
  return {
    offers,
    first_delivery_bytes: start.firstDeliveryBytes,
    first_delivery_compressed_bytes: start.firstDeliveryCompressedBytes,
    first_cards_ms: start.firstCardsMs,
    idle_ms_per_s: busyPerSecond(idle),
    edit: { ...perChange(edits, changes), change_to_paint_ms: median(paints) },
    open: perChange(opens, changes),
    burst: {
      writes_per_s: burst.writesPerS,
      longest_task_ms: round(burst.stretch.longestTaskMs),
      paint_after_last_write_ms: burst.paintAfterLastWriteMs,
      ms_per_s: busyPerSecond(burst.stretch),
    },
  };
}

const round = (value: number) => Math.round(value * 10) / 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The device's main-thread ms a second over a stretch. */
function busyPerSecond(stretch: Stretch): number {
  return round(stretch.busyMs / (stretch.elapsedMs / 1000));
}

/** Per change: device main-thread ms, messages and bytes at the follower; and the stretch's longest task. */
function perChange(stretch: Stretch, count: number) {
  return {
    ms_per_change: round(stretch.busyMs / count),
    messages_per_change: round(stretch.messages / count),
    bytes_per_change: Math.round(stretch.bytes / count),
    longest_task_ms: round(stretch.longestTaskMs),
  };
}
