import { isFields } from '../catalogue/record-values';
import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database/database';

/** The offers a signed-in user got, at users/<uid>/claimed/<gameKey>: true. */
export class ClaimedService {
  constructor(private readonly db: RealtimeDatabase) {}

  /**
   * The live `claimed` map of the user's record: null while the user has no
   * record (the rules refuse marks under a record that is not there), `{}`
   * for a record without marks.
   */
  getClaimed(userId: string): Live<unknown> {
    const record = this.db.record(`users/${pathSegment(userId)}`);
    return {
      subscribe: (listener) => record.subscribe((user) => listener(isFields(user) ? (user['claimed'] ?? {}) : null)),
    };
  }

  /** Marks one offer as got, or takes the mark away (the database keeps no false). */
  setClaimed(userId: string, gameKey: string, claimed: boolean): Promise<void> {
    return this.db.write(`users/${pathSegment(userId)}/claimed/${pathSegment(gameKey)}`, claimed ? true : null);
  }
}
