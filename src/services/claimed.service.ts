import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database';

/** The offers a signed-in user got, at users/<uid>/claimed/<gameKey>: true. */
export class ClaimedService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live record of the user's claimed offers; null when there is none. */
  getClaimed(userId: string): Live<unknown> {
    return this.db.record(`users/${pathSegment(userId)}/claimed`);
  }

  /** Marks one offer as got, or takes the mark away (the database keeps no false). */
  setClaimed(userId: string, gameKey: string, claimed: boolean): Promise<void> {
    return this.db.write(`users/${pathSegment(userId)}/claimed/${pathSegment(gameKey)}`, claimed ? true : null);
  }
}
