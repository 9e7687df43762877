// The synthetic catalogue the browser benchmarks serve in place of the demo
// one: time-bound offers, all with a running countdown (limited-time ones
// and, one in four, upcoming ones), under their keys as the database lists them.
// Their starts and ends fall on any second of the next 500 hours, and at
// every size the same number of offers end one after another from shortly
// after the catalogue is made, so every bench sees offers end.
const HOUR = 3_600_000;

/** Offers that end soon, at every size alike. */
const ENDING_SOON = 60;
/** When the first of them ends, after the catalogue is made, and how far apart they end. */
const FIRST_END_MS = 90_000;
const ENDS_APART_MS = 15_000;

/** The instants the offers that end soon end, in the catalogue made at `now`. */
export function soonEnds(now: number): number[] {
  return Array.from({ length: ENDING_SOON }, (_, k) => now + FIRST_END_MS + k * ENDS_APART_MS);
}

export function benchCatalogue(offers: number, now: number) {
  const ends = soonEnds(now);
  // The offers that end soon are spread over the list, so they are no single screen's.
  const stride = Math.max(1, Math.floor(offers / ENDING_SOON));
  const games: Record<string, unknown> = {};
  for (let i = 0; i < offers; i++) {
    const id = now - 30 * 24 * HOUR + i * 60_000;
    const soon = i % stride === 0 ? ends[i / stride] : undefined;
    const later = (((i * 7919) % 500) + 1) * HOUR + ((i * 104_729) % 3_600) * 1000;
    const dates =
      soon !== undefined
        ? { availableStartDate: now - 24 * HOUR, availableEndDate: soon }
        : i % 4 === 3
          ? { availableStartDate: now + later, availableEndDate: now + later + 48 * HOUR }
          : { availableStartDate: now - 24 * HOUR, availableEndDate: now + later };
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
