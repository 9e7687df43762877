// Runs the benchmarks and prints their figures, then every target with its
// figure; exits non-zero when a target is missed or a benchmark fails. The
// last line is one JSON object with all figures, so runs can be compared.
// `npm run bench` runs them all but the hosted load; `npm run bench --
// lighthouse start` only the ones named; `--name=value` options go to every
// benchmark run (the hosted load reads --offers, --clients, --changes,
// --counters and --reuse-build).
import { spawnSync } from 'node:child_process';

const benches = [
  { key: 'cards', name: 'card pipeline', args: ['tsx', 'tools/bench/cards-bench.ts'] },
  { key: 'discounts', name: 'Discounts page in Chromium', args: ['tsx', 'tools/bench/discounts-bench.ts'], needsBuild: true },
  { key: 'start', name: 'start-up in Chromium', args: ['tsx', 'tools/bench/start-bench.ts'], needsBuild: true },
  { key: 'scale', name: 'catalogue sizes in Chromium', args: ['tsx', 'tools/bench/scale-bench.ts'], needsBuild: true },
  { key: 'lighthouse', name: 'Lighthouse, main screen first', args: ['tsx', 'tools/bench/lighthouse-bench.ts'], needsBuild: true },
  // Its own build (the hosted one) and a few minutes: only when named.
  { key: 'hosted-load', name: 'hosted backend under load', args: ['tsx', 'tools/hosted/load.ts'], onlyWhenNamed: true },
];

/** Each target: the figure it reads, the bound, and whether the figure must stay at or below it (max) or reach it (min). */
const TARGETS = [
  { figure: 'regen100k_ms', over: 'regen10k_ms', max: 12, label: '100k / 10k regeneration' },
  { figure: 'regen_one_changed_100k_ms', over: 'regen100k_ms', max: 0.05, label: '100k, one record changed / full regeneration' },
  { figure: 'regen10k_ms', over: 'clone10k_ms', max: 1.0, label: 'regeneration / structuredClone at 10k' },
  { figure: 'tick10k_ms', max: 2, label: 'one tick over 10k countdowns, ms' },
  { figure: 'tick10k_first_ms', max: 2, label: 'first tick after a regeneration at 10k, ms' },
  { figure: 'discountsFirstCards_ms', max: 1000, label: 'Discounts 2k: list -> first cards painted, ms' },
  { figure: 'discountsLongestTask_ms', max: 50, label: 'Discounts 2k: longest task while ticking, ms' },
  { figure: 'discountsLongTasks', max: 0, label: 'Discounts 2k: long tasks while ticking' },
  { figure: 'discounts_tick_max_task_10k_ms', max: 50, label: 'Discounts 10k: longest task while ticking, ms' },
  { figure: 'discounts_heap_10k_mb', max: 40, label: 'Discounts 10k: JS heap, MB' },
  { figure: 'update_paint_10k_ms', max: 100, label: '10k: changed record -> paint, ms' },
  { figure: 'update_paint_50k_ms', max: 300, label: '50k: changed record -> paint, ms' },
  { figure: 'open_max_task_10k_ms', max: 100, label: '10k: longest task after opening an offer, ms' },
  { figure: 'offer_end_max_task_50k_ms', max: 50, label: '50k: longest task as an offer ends, on Discounts, ms' },
  { figure: 'first_screen_js_ratio', max: 1.1, label: 'first-screen JS / bare app, Home first' },
  { figure: 'tutorial_first_js_ratio', max: 1.25, label: 'first-screen JS / bare app, tutorial first' },
  { figure: 'home_cls', max: 0.02, label: 'layout shift on Home as the first cards arrive' },
  { figure: 'start_max_task_1k_slowed_ms', max: 100, label: "1k: longest start-up task, CPU slowed as Lighthouse's, ms" },
  { figure: 'home_busy_ratio_10k_1k', max: 1.5, label: 'Home busy per second, 10k / 1k' },
  { figure: 'home_busy_ratio_50k_1k', max: 2, label: 'Home busy per second, 50k / 1k' },
  { figure: 'discounts_busy_ratio_10k_1k', max: 1.5, label: 'Discounts busy per second, 10k / 1k' },
  { figure: 'discounts_busy_ratio_50k_1k', max: 2, label: 'Discounts busy per second, 50k / 1k' },
  { figure: 'first_start_ratio_10k_reload_10k', max: 3, label: 'first start 10k / reload 10k' },
  { figure: 'search_first_keystroke_max_task_50k_ms', max: 50, label: '50k: longest task after a search keystroke, settled, ms' },
  {
    figure: 'search_keystroke_at_first_cards_max_task_50k_ms',
    max: 50,
    label: '50k: longest task after a keystroke at the first cards, ms',
  },
  { figure: 'hosted_edit_ms_per_change_10k', max: 8, label: 'hosted 10k: device ms per operator edit' },
  { figure: 'hosted_open_ms_per_change_10k', max: 8, label: 'hosted 10k: device ms per open elsewhere' },
  { figure: 'hosted_edit_ms_per_change_10k', over: 'hosted_edit_ms_per_change_1k', max: 2, label: 'hosted: device ms per edit, 10k / 1k' },
  { figure: 'hosted_open_ms_per_change_10k', over: 'hosted_open_ms_per_change_1k', max: 2, label: 'hosted: device ms per open, 10k / 1k' },
  {
    figure: 'hosted_open_bytes_per_change_10k_separate',
    max: 0,
    label: 'hosted 10k, separate counters: bytes at a device per open elsewhere',
  },
  { figure: 'hosted_burst_longest_task_10k_ms', max: 50, label: 'hosted 10k, 100 writes/s: longest task, ms' },
  { figure: 'hosted_burst_paint_after_last_write_10k_ms', max: 1000, label: 'hosted 10k, 100 writes/s: last write -> cards right, ms' },
  { figure: 'lighthouse_score', min: 90, label: 'Lighthouse mobile score, main screen first, median (quiet machine)' },
  { figure: 'lighthouse_lcp_ms', max: 2500, label: 'Lighthouse LCP, main screen first, median, ms' },
];

/**
 * Benchmarks print readable text first and their figures as one JSON object on the last line, so
 * only that line is parsed. Text that doesn't parse, or no output at all, gives null, which the
 * loop below counts as a failed run.
 */
function lastJsonLine(text) {
  const line = text.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(line);
  } catch {
    return null;
  }
}

/**
 * Options must be written --name=value: in "--offers 2000" the 2000 has no dashes, so it would be
 * taken as a benchmark's name and refused.
 */
const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/**
 * Names are checked before anything runs, so a typo ends with code 2 at once rather than after a
 * build.
 */
const unknown = wanted.filter((key) => !benches.some((bench) => bench.key === key));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${benches.map((bench) => bench.key).join(', ')}`);
  process.exit(2);
}

const figures = {};
let failed = false;
let built = false;
const chosen = benches.filter((bench) => (wanted.length === 0 ? !bench.onlyWhenNamed : wanted.includes(bench.key)));
for (const bench of chosen) {
  // The first benchmark that needs the build makes it and later ones reuse it, so running cards
  // alone builds nothing. A failed build ends the whole run with code 1, without targets or the
  // JSON line, even when cards has already run.
  if (bench.needsBuild && !built) {
    console.log('\n$ npm run build');
    if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) process.exit(1);
    built = true;
  }
  console.log(`\n== ${bench.name}`);
  // stdout is captured because the figures are read from its last line, so a benchmark's output
  // appears only once it has ended; stderr goes straight to the terminal. NODE_OPTIONS keeps what
  // the caller set and adds --expose-gc, which lets the card benchmark collect garbage before each
  // timed run.
  const result = spawnSync('npx', [...bench.args, ...options], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
  });
  process.stdout.write(result.stdout);
  const json = lastJsonLine(result.stdout);
  // A benchmark that exits with an error adds no figures even if it printed some. The others still
  // run, and the exit code is 1 at the end.
  if (result.status !== 0 || !json) {
    console.error(`${bench.name}: the benchmark did not finish`);
    failed = true;
    continue;
  }
  // The figures share one flat object, so a target can divide one by another; if two benchmarks
  // use the same name, the later value stays.
  Object.assign(figures, json);
}

console.log('\n== targets');
for (const target of TARGETS) {
  // A target is passed over when its figure, or the one it is divided by, wasn't measured, so
  // running cards alone doesn't report the browser targets as missed.
  if (!(target.figure in figures) || (target.over && !(target.over in figures))) continue;
  // With "over" the value is a ratio: 100 ms at 10k and 1100 ms at 100k give 11, within the 12
  // allowed for regen100k_ms.
  const value = target.over ? figures[target.figure] / figures[target.over] : figures[target.figure];
  // Bounds are inclusive, so a score of exactly 90 meets a min of 90. The test is against
  // undefined because a max of 0, as for long tasks, is a real bound that a truth test would skip.
  const met = target.max !== undefined ? value <= target.max : value >= target.min;
  const bound = target.max !== undefined ? `<= ${target.max}` : `>= ${target.min}`;
  if (!met) failed = true;
  // Rounding to three decimals is for print only: 2.0004 against a max of 2 shows as 2 but is
  // MISSED. The unary plus drops trailing zeros, so 11.000 prints as 11.
  console.log(`${met ? 'met   ' : 'MISSED'} ${target.label.padEnd(56)}${String(+value.toFixed(3)).padEnd(12)}${bound}`);
}
console.log(JSON.stringify(figures));
process.exit(failed ? 1 : 0);
