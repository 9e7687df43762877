// The synthetic catalogue the browser benchmarks serve in place of the demo
// one: time-bound offers, all with a running countdown (limited-time ones
// and, one in four, upcoming ones), under their keys as the database lists them.
const HOUR = 3_600_000;

export function benchCatalogue(offers: number, now: number) {
  const games: Record<string, unknown> = {};
  for (let i = 0; i < offers; i++) {
    const id = now - 30 * 24 * HOUR + i * 60_000;
    const hours = ((i * 7919) % 500) + 1;
    const dates =
      i % 4 === 3
        ? { availableStartDate: now + hours * HOUR, availableEndDate: now + (hours + 48) * HOUR }
        : { availableStartDate: now - 24 * HOUR, availableEndDate: now + hours * HOUR };
    games[id] = {
      id,
      title: `Offer ${i + 1}`,
      description: `<p>The <b>offer</b> number ${i + 1}.</p>`,
      link: `https://store.example/games/${i + 1}`,
      mainImage: `assets/demo/imgs/banner-${String((i % 12) + 1).padStart(2, '0')}.png`,
      discount: [30, 50, '75', 100][i % 4],
      store: (i % 8) + 1,
      platforms: [false, i % 2 === 0, true],
      ...dates,
    };
  }
  const stores = Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [i + 1, { id: i + 1, name: `Store ${i + 1}`, logoImage: `assets/demo/imgs/store-${i + 1}.png` }]),
  );
  return { games, stores, categories: {}, platforms: {} };
}

export type BenchCatalogue = ReturnType<typeof benchCatalogue>;
