import { Injectable, inject } from '@angular/core';
import { pathSegment, type LiveList, type RealtimeDatabase } from '../platform/database/database';
import { GAME_COUNTERS, SEPARATE_COUNTERS_ROOT, type CounterLayout, type GameCounter } from '../catalogue/records';
import { COUNTER_LAYOUT, DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new GamesService(inject(DATABASE), inject(COUNTER_LAYOUT)) })
export class GamesService {
  /** `counters`: where the deployment keeps the counters (see CounterLayout). */
  constructor(
    private readonly db: RealtimeDatabase,
    private readonly counters: CounterLayout,
  ) {}

  /**
   * The live games list, oldest first (ordered by `id`), each record with its
   * database key. The records are unchecked: a card is derived from whatever
   * a record holds (`cards/derive-card.ts`).
   */
  getGames(): LiveList {
    return this.db.list('games', 'id');
  }

  /**
   * Adds one to a counter of the game stored under `recordKey`, atomically.
   * The record's key, not its `id`: the two may differ, and a counter written
   * under an id no record is stored at would create a stray record. Only the
   * two counters may be bumped. With separate counters the bump goes to
   * /counters/<recordKey>, which no device follows.
   */
  async incrementCounter(recordKey: string, counter: GameCounter): Promise<void> {
    if (!(GAME_COUNTERS as readonly string[]).includes(counter)) {
      throw new Error(`games.service | incrementCounter() | "${counter}" no es un contador: usa ${GAME_COUNTERS.join(' o ')}.`);
    }
    const root = this.counters === 'separate' ? SEPARATE_COUNTERS_ROOT : 'games';
    return this.db.increment(`${root}/${pathSegment(recordKey)}/${counter}`);
  }
}
