// Card pipeline benchmark: regeneration of synthetic catalogues beside a
// structuredClone of the same games list, and one tick of the countdown ticker.
// Run with `npx tsx tools/bench/cards-bench.ts`; the last line is one JSON object.
import type { Live } from '../../src/platform/database/database';
import { EventBus } from '../../src/platform/bus/event-bus';
import { CardStore } from '../../src/cards/card-store';
import { TickNotice } from '../../src/cards/tick-notice';

const NOW = Date.UTC(2025, 0, 15, 12);
const DAY = 86_400_000;
const STORES = 50;
const CATEGORIES = 30;

const ENGLISH = new Map([
  ['AVAILABLE_WAS', 'Expired since'],
  ['AVAILABLE_WAS_END', ''],
  ['AVAILABLE_IN', 'Available in'],
  ['AVAILABLE_FOR', 'Available only'],
  ['BLANK', ''],
]);
const translate = (key: string) => ENGLISH.get(key) ?? key;

function syntheticStores() {
  return Array.from({ length: STORES }, (_, i) => ({
    id: i,
    name: `Store ${i}`,
    names: { en: `Store ${i}`, es: `Tienda ${i}` },
    logoImage: `https://example.com/stores/${i}.png`,
  }));
}

function syntheticCategories() {
  return Array.from({ length: CATEGORIES }, (_, i) => ({
    id: i,
    name: `Category ${i}`,
    languages: { en: `Category ${i}`, es: `Categoría ${i}` },
  }));
}

/** Offers in all six states, in equal shares, with realistic fields, each under its key as the database lists them. */
function syntheticGames(count: number, onlyCountdowns = false) {
  const games = [];
  for (let i = 0; i < count; i++) {
    const kind = onlyCountdowns ? [2, 3, 5][i % 3] : i % 6;
    const hours = ((i * 7919) % 500) + 1;
    const dates = [
      {},
      { availableStartDate: NOW - hours * 3_600_000 },
      { availableStartDate: NOW - 10 * DAY, availableEndDate: NOW - hours * 60_000 },
      { availableStartDate: NOW + hours * 60_000 },
      { availableStartDate: NOW - hours * 3_600_000 },
      { availableStartDate: NOW - DAY, availableEndDate: NOW + hours * 3_600_000 },
    ][kind];
    const id = NOW - 400 * DAY + i * 60_000;
    const record = {
      id,
      title: `Game ${i}`,
      titles: { en: `Game ${i}`, es: `Juego ${i}` },
      description: `<p>The <b>offer</b> number ${i}.</p>`,
      descriptions: { en: `<p>The <b>offer</b> number ${i}.</p>`, es: `<p>La <b>oferta</b> número ${i}.</p>` },
      link: `https://store.example.com/app/${i}`,
      mainImage: `https://images.example.com/${i}.jpg`,
      discount: kind === 0 ? 100 : kind === 1 ? -1 : [30, 50, '75', 100][i % 4],
      ...dates,
      store: i % 3 === 0 ? String(i % STORES) : i % STORES,
      platforms: [null, i % 2 === 0, true, null, i % 5 === 0],
      categories: { [i % CATEGORIES]: true, [(i * 7) % CATEGORIES]: true },
      countOpenCard: i % 13,
      countOpenLink: i % 7,
    };
    games.push({ key: String(id), value: record });
  }
  return games;
}

const constant = (value: unknown): Live<unknown> => ({
  subscribe(listener) {
    listener(value);
    return () => undefined;
  },
});

/**
 * A card store fed the catalogue, whose ticker the benchmark fires by hand;
 * its clock moves one second per tick, as the real one would.
 */
function cardStoreWith(games: unknown[], showExpired: boolean) {
  const bus = new EventBus();
  let pendingTick: (() => void) | undefined;
  let clock = NOW;
  const store = new CardStore({
    bus,
    tickNotice: new TickNotice(),
    now: () => clock,
    foreground: { watch: () => () => undefined },
    setTimer: (fn) => (pendingTick = fn),
    clearTimer: () => (pendingTick = undefined),
    translate,
    language: () => 'es',
    log: () => undefined,
  });
  store.follow(
    { getCategories: () => constant(syntheticCategories()) },
    { getStores: () => constant(syntheticStores()) },
    { getGames: () => constant([]) },
  );
  bus.publish('showExpiredCards', showExpired, false);
  store.games = games;
  return {
    store,
    /** Regenerates at the start time from a delivery of every record anew, so every card is derived and every countdown has a minute or more to run. */
    regenerate: () => {
      clock = NOW;
      store.games = freshEntries(games);
      store.updateCardsToShow();
    },
    tick: () => {
      clock += store.dateDecQty;
      pendingTick?.();
    },
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `measure` (which returns the ms of the part it times) after a few unmeasured runs. */
function medianOf(measure: () => number, runs: number, warmUps = 3): number {
  for (let i = 0; i < warmUps; i++) measure();
  return median(Array.from({ length: runs }, measure));
}

// With --expose-gc (npm run bench passes it), each measured run starts on a
// collected heap, so garbage left by the previous run is not billed to it.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

function timed(run: () => void): () => number {
  return () => {
    collectGarbage();
    const start = performance.now();
    run();
    return performance.now() - start;
  };
}

/** The same records in new entry objects, as a delivery in which every record changed. */
function freshEntries(games: unknown[]): unknown[] {
  return games.map((entry) => ({ ...(entry as object) }));
}

/** Full regenerations: every record delivered anew, so every card is derived. */
function regeneration(count: number, runs: number) {
  const games = syntheticGames(count);
  const { store } = cardStoreWith(games, true);
  const regen = medianOf(() => {
    store.games = freshEntries(games);
    return timed(() => store.updateCardsToShow())();
  }, runs);
  const clone = medianOf(
    timed(() => structuredClone(games)),
    runs,
  );
  return { regen, clone };
}

/** Regenerations after one record changed (a counter bump): the other entries come as they were. */
function oneChanged(count: number, runs: number) {
  const games = syntheticGames(count) as { key: string; value: { countOpenCard: number } }[];
  const { store } = cardStoreWith(games, true);
  store.updateCardsToShow();
  let bumps = 0;
  return medianOf(() => {
    const index = (bumps++ * 7919) % count;
    const changed = { ...games[index], value: { ...games[index].value, countOpenCard: games[index].value.countOpenCard + 1 } };
    store.games = games.map((entry, i) => (i === index ? changed : entry));
    games[index] = changed;
    return timed(() => store.updateCardsToShow())();
  }, runs);
}

function ticking(count: number, runs: number) {
  const { store, regenerate, tick } = cardStoreWith(syntheticGames(count, true), true);
  const first = medianOf(() => {
    regenerate();
    return timed(tick)();
  }, runs);

  regenerate();
  const before = [...store.cards];
  const spans = before.map((card) => card.maxTime);
  const warmUps = 3;
  const steady = medianOf(timed(tick), runs, warmUps);
  const newCards = store.cards.filter((card, i) => card !== before[i]).length + Math.abs(store.cards.length - before.length);
  const moved = store.cards.filter((card, i) => Math.abs(card.maxTime - spans[i]) === (runs + warmUps) * store.dateDecQty).length;
  return { first, steady, newCards, moved, cards: before.length };
}

const r1k = regeneration(1_000, 31);
const r10k = regeneration(10_000, 21);
const r100k = regeneration(100_000, 11);
const oneChanged100k = oneChanged(100_000, 21);
const t10k = ticking(10_000, 31);

const fmt = (ms: number) => ms.toFixed(3).padStart(10);
console.log('records   regeneration ms   structuredClone ms   regen/clone');
for (const [label, r] of [
  ['1k', r1k],
  ['10k', r10k],
  ['100k', r100k],
] as const) {
  console.log(`${label.padEnd(8)}${fmt(r.regen)}        ${fmt(r.clone)}           ${(r.regen / r.clone).toFixed(2)}`);
}
console.log(
  `100k / 10k regeneration: ${(r100k.regen / r10k.regen).toFixed(2)} (target <= 12; structuredClone: ${(r100k.clone / r10k.clone).toFixed(2)})`,
);
console.log(
  `100k with one record changed: ${oneChanged100k.toFixed(3)} ms, ${((100 * oneChanged100k) / r100k.regen).toFixed(1)} % of a full regeneration (target <= 5 %)`,
);
console.log(`regeneration / clone at 10k: ${(r10k.regen / r10k.clone).toFixed(2)} (target <= 1.0)`);
console.log(
  `one tick over 10k running countdowns: ${t10k.steady.toFixed(3)} ms, first after a regeneration ${t10k.first.toFixed(3)} ms (target < 2)`,
);
console.log(`countdowns moved one second per tick: ${t10k.moved} of ${t10k.cards}; new card objects: ${t10k.newCards}`);
console.log(
  JSON.stringify({
    regen1k_ms: r1k.regen,
    clone1k_ms: r1k.clone,
    regen10k_ms: r10k.regen,
    clone10k_ms: r10k.clone,
    regen100k_ms: r100k.regen,
    regen_one_changed_100k_ms: oneChanged100k,
    clone100k_ms: r100k.clone,
    tick10k_ms: t10k.steady,
    tick10k_first_ms: t10k.first,
    tick10k_new_cards: t10k.newCards,
  }),
);
