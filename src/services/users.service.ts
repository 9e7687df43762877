import { Injectable, inject } from '@angular/core';
import { isFields } from '../catalogue/record-values';
import { pathSegment, type Live, type RealtimeDatabase } from '../platform/database/database';
import type { UserRecord } from '../catalogue/records';
import { serverClock } from './server-clock';
import { DATABASE } from '../platform/tokens';

/**
 * The longest text each field of a user record may hold; database.rules.json
 * refuses longer ones, so a record is cut to these before it is written
 * rather than refused whole.
 */
export const USER_TEXT_LIMITS = { id: 128, displayName: 200, photo: 2048, email: 320, categories: 10_000 } as const;

/**
 * What `users/<uid>` holds: the user's record, nothing, or the mark a
 * deleted account leaves (`{ deleted: <time> }`, on the database's clock),
 * which tells the account's other devices it is gone.
 */
export type UserRecordState = 'present' | 'absent' | 'deleted';

export function userRecordState(value: unknown): UserRecordState {
  if (!isFields(value)) return 'absent';
  return deletedAt(value) === undefined ? 'present' : 'deleted';
}

/** When the account whose record is `value` was deleted; undefined for any other record. */
export function deletedAt(value: unknown): number | undefined {
  const deleted = isFields(value) ? value['deleted'] : undefined;
  return typeof deleted === 'number' ? deleted : undefined;
}

@Injectable({ providedIn: 'root', useFactory: () => new UsersService(inject(DATABASE)) })
export class UsersService {
  private readonly now: () => number;

  constructor(
    private readonly db: RealtimeDatabase,
    deviceNow: () => number = Date.now,
  ) {
    this.now = serverClock(db, deviceNow);
  }

  /** The live record of one user, unchecked (`userRecordState` and `deletedAt` read it); null when there is none. */
  getUser(userId: string): Live<unknown> {
    return this.db.record(`users/${pathSegment(userId)}`);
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

  /**
   * Replaces the user's whole record (claimed offers included) by the mark of
   * a deleted account, in one write: no device sees the record absent
   * meanwhile, and the rules refuse every later write by a sign-in older
   * than the mark.
   */
  async markDeleted(userId: string): Promise<void> {
    return this.db.write(`users/${pathSegment(userId)}`, { deleted: this.now() });
  }
}
