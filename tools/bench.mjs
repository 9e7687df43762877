// Runs every benchmark and prints their figures; the last line is one JSON
// object with all of them, so runs can be compared.
import { spawnSync } from 'node:child_process';

const benches = [
  { name: 'card pipeline', args: ['tsx', 'tools/bench/cards-bench.ts'] },
  { name: 'Discounts page in Chromium', args: ['tsx', 'tools/bench/discounts-bench.ts'], needsBuild: true },
  { name: 'start-up in Chromium', args: ['tsx', 'tools/bench/start-bench.ts'], needsBuild: true },
];

function lastJsonLine(text) {
  const line = text.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(line);
  } catch {
    return null;
  }
}

const figures = {};
let failed = false;
let built = false;
for (const bench of benches) {
  if (bench.needsBuild && !built) {
    console.log('\n$ npm run build');
    if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) process.exit(1);
    built = true;
  }
  console.log(`\n== ${bench.name}`);
  const result = spawnSync('npx', bench.args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
  });
  process.stdout.write(result.stdout);
  const json = lastJsonLine(result.stdout);
  if (result.status !== 0 || !json) {
    console.error(`${bench.name}: the benchmark did not finish`);
    failed = true;
    continue;
  }
  Object.assign(figures, json);
}
console.log(JSON.stringify(figures));
process.exit(failed ? 1 : 0);
