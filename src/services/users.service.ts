import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database';
import type { UserRecord } from '../catalogue/records';

export class UsersService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live record of one user; null when there is none. */
  getUser(userId: string): Live<UserRecord | null> {
    return this.db.record(`users/${pathSegment(userId)}`) as Live<UserRecord | null>;
  }

  /** Writes the whole record at users/<id>, replacing what was there. */
  async setUser(user: UserRecord): Promise<void> {
    return this.db.write(`users/${pathSegment(user.id)}`, user);
  }
}
