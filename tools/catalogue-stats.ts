/** Counts of a catalogue export for `npm run catalogue -- stats`: games by offer state at a moment, by store and by platform. */
import { recordsOf } from '../src/catalogue/catalogue-check';
import { asNumber, asText, idKey, isFields } from '../src/catalogue/record-values';
import { offerState, type OfferState } from '../src/cards/offer-state';

interface CatalogueStats {
  games: number;
  /**
   * Holds a count for each state, zeros included, while the two maps below hold only stores and
   * platforms that some game names.
   */
  byState: ReadonlyMap<OfferState, number>;
  /** Store label ("1 Rocket Arcade") to its number of games, most games first. */
  byStore: ReadonlyMap<string, number>;
  /** Platform label ("1 Windows") to its number of games, in platform order. */
  byPlatform: ReadonlyMap<string, number>;
}

/**
 * Sets the order the states are printed in and gives each its starting 0. A state left out here
 * would have no count to add to, and its total would become NaN.
 */
const STATES: readonly OfferState[] = ['free-to-play', 'followed', 'expired', 'upcoming', 'open-ended', 'limited-time'];

/**
 * Takes any parsed JSON: a tree that is no record counts as an empty export. `now` is passed in,
 * so the counts and the heading printed over them can share one moment.
 */
export function catalogueStats(tree: unknown, now: number): CatalogueStats {
  const root = isFields(tree) ? tree : {};
  // An entry that is no record still counts as a game, with no store and no platforms, so the
  // total matches the number of entries.
  const games = recordsOf(root['games']).map(([, game]) => (isFields(game) ? game : {}));
  const storeNames = namesById(root['stores']);
  const platformNames = namesById(root['platforms']);
  const byState = new Map(STATES.map((state) => [state, 0]));
  const byStore = new Map<string, number>();
  const platformCounts = new Map<number, number>();
  // A date that does not give a finite number reaches offerState as 0.
  const date = (value: unknown) => (Number.isFinite(asNumber(value)) ? asNumber(value) : 0);

  for (const game of games) {
    const state = offerState(game['discount'], date(game['availableStartDate']), date(game['availableEndDate']), now);
    byState.set(state, byState.get(state)! + 1);
    // idKey brings number and text ids to one key, so games with store 1 and store '1' are counted
    // together.
    const store = idKey(game['store']) ?? '';
    const storeLabel = store === '' ? '(none)' : `${store} ${storeNames.get(store) ?? '(not among the stores)'}`;
    byStore.set(storeLabel, (byStore.get(storeLabel) ?? 0) + 1);
    // Platforms may be a list or a record: [false, true] and { '1': true } both mean platform 1.
    // Only a value of exactly true counts.
    for (const [number, chosen] of recordsOf(game['platforms'])) {
      if (chosen === true) platformCounts.set(Number(number), (platformCounts.get(Number(number)) ?? 0) + 1);
    }
  }
  // Sorted while the keys are still numbers, since as text 10 would come before 2. The trim drops
  // the space left when a platform has no name.
  const byPlatform = new Map(
    [...platformCounts]
      .sort(([a], [b]) => a - b)
      .map(([number, count]) => [`${number} ${platformNames.get(String(number)) ?? ''}`.trim(), count]),
  );
  return { games: games.length, byState, byStore: new Map([...byStore].sort(([, a], [, b]) => b - a)), byPlatform };
}

/** The stats as lines of text, counts aligned. */
export function statsLines(stats: CatalogueStats, now: number): string[] {
  const section = (title: string, counts: ReadonlyMap<string, number>) => {
    const width = Math.max(0, ...[...counts.keys()].map((label) => label.length));
    return [title, ...[...counts].map(([label, count]) => `  ${label.padEnd(width)}  ${count}`)];
  };
  return [
    `games: ${stats.games}`,
    ...section(`by offer state at ${new Date(now).toISOString()}:`, stats.byState),
    ...section('by store:', stats.byStore),
    ...section('by platform:', stats.byPlatform),
  ];
}

/**
 * Keys the names by each record's own id, not by its place in the collection. Records without a
 * usable id are left out, and of two with the same id the later one wins.
 */
function namesById(collection: unknown): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, record] of recordsOf(collection)) {
    const id = isFields(record) ? idKey(record['id']) : undefined;
    if (id !== undefined && isFields(record)) names.set(id, asText(record['name']));
  }
  return names;
}
