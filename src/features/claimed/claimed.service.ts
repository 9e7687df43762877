import { Injectable, inject } from '@angular/core';
import { isFields } from '../../catalogue/record-values';
import { pathSegment, type Live, type RealtimeDatabase } from '../../platform/database/database';
import { serverClock } from '../../services/server-clock';
import { userRecordState } from '../../services/users.service';
import { DATABASE } from '../../platform/tokens';

/**
 * One act on an offer as `users/<uid>/claimed/<gameKey>` stores it: marked as
 * got or the mark taken away, at a time on the database's clock. The rules
 * refuse an act older than the one stored, so the latest act wins.
 */
export interface ClaimAct {
  readonly got: boolean;
  readonly at: number;
}

/** The offers a signed-in user got, and the marks they took away, under their record. */
@Injectable({ providedIn: 'root', useFactory: () => new ClaimedService(inject(DATABASE)) })
export class ClaimedService {
  /** The time on the database's clock, for the time of an act. */
  readonly now: () => number;

  constructor(
    private readonly db: RealtimeDatabase,
    deviceNow: () => number = Date.now,
  ) {
    this.now = serverClock(db, deviceNow);
  }

  /**
   * The live `claimed` map of the user's record: null while the user has no
   * record or only the mark of a deleted account (the rules refuse acts
   * under either), `{}` for a record without acts. The map is unchecked:
   * `readActs` reads it.
   */
  getClaimed(userId: string): Live<unknown> {
    const record = this.db.record(`users/${pathSegment(userId)}`);
    return {
      subscribe: (listener) =>
        record.subscribe((user) => listener(isFields(user) && userRecordState(user) === 'present' ? (user['claimed'] ?? {}) : null)),
    };
  }

  /** Keeps one act on an offer, the time with it. */
  setClaimed(userId: string, gameKey: string, act: ClaimAct): Promise<void> {
    return this.db.write(`users/${pathSegment(userId)}/claimed/${pathSegment(gameKey)}`, { got: act.got, at: act.at });
  }
}
