import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database/database';
import type { UserRecord } from '../catalogue/records';

/**
 * The longest text each field of a user record may hold; database.rules.json
 * refuses longer ones, so a record is cut to these before it is written
 * rather than refused whole.
 */
export const USER_TEXT_LIMITS = { id: 128, displayName: 200, photo: 2048, email: 320, categories: 10_000 } as const;

export class UsersService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live record of one user; null when there is none. */
  getUser(userId: string): Live<UserRecord | null> {
    return this.db.record(`users/${pathSegment(userId)}`) as Live<UserRecord | null>;
  }

  /** Writes the whole record at users/<id>, replacing what was there. */
  async setUser(user: UserRecord): Promise<void> {
    const path = `users/${pathSegment(user.id)}`;
    const cut = (text: string, limit: number) => [...text].slice(0, limit).join('');
    const record: UserRecord = {
      id: user.id,
      displayName: cut(user.displayName, USER_TEXT_LIMITS.displayName),
      // A cut address would lead nowhere: a picture too long for the record is left out.
      photo: user.photo.length > USER_TEXT_LIMITS.photo ? '' : user.photo,
      email: cut(user.email, USER_TEXT_LIMITS.email),
    };
    if (user.categories !== undefined) record.categories = cut(user.categories, USER_TEXT_LIMITS.categories);
    return this.db.write(path, record);
  }

  /** Removes the user's whole record, claimed offers included. */
  async removeUser(userId: string): Promise<void> {
    return this.db.write(`users/${pathSegment(userId)}`, null);
  }
}
