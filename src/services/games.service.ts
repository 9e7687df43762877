import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database';
import { GAME_COUNTERS, type GameCounter, type GameRecord } from '../catalogue/records';

export class GamesService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live games list, oldest first (ordered by `id`). */
  getGames(): Live<GameRecord[]> {
    return this.db.list('games', 'id') as Live<GameRecord[]>;
  }

  /** Adds one to a counter of the game, atomically. Only the two counters may be bumped. */
  async incrementCounter(gameId: number | string, counter: GameCounter): Promise<void> {
    if (!(GAME_COUNTERS as readonly string[]).includes(counter)) {
      throw new Error(`games.service | incrementCounter() | "${counter}" no es un contador: usa ${GAME_COUNTERS.join(' o ')}.`);
    }
    return this.db.increment(`games/${pathSegment(gameId)}/${counter}`);
  }
}
