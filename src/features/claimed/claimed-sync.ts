import { parseStored } from '../stored-json';
import { readActs, type ClaimActs } from './claim-acts';

/**
 * What the device keeps of the account it follows (JSON
 * `{ uid, account, pending }`): the account's acts as last delivered, so a
 * start without network shows them, and the acts made here that the
 * database has not confirmed yet, sent again at every start until it does.
 * Signing out or deleting the account drops it whole.
 */
export interface ClaimedSync {
  readonly uid: string;
  readonly account: ClaimActs;
  readonly pending: ClaimActs;
}

/** The kept sync; the older form `{ uid, pending: { key: true | false } }` reads as acts older than any other. */
export function readClaimedSync(stored: string | null): ClaimedSync | null {
  const parsed = parseStored(stored);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { uid, account, pending } = parsed as Record<string, unknown>;
  if (typeof uid !== 'string' || uid === '') return null;
  return { uid, account: readActs(account), pending: readActs(olderPending(pending)) };
}

/**
 * Acts made for an account that signed out before the database confirmed
 * them (JSON `{ <uid>: acts }`): never shown, sent when the same account
 * signs in here again, dropped when it is deleted.
 */
export function readLeftBehind(stored: string | null): Readonly<Record<string, ClaimActs>> {
  const parsed = parseStored(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const left: Record<string, ClaimActs> = {};
  for (const [uid, acts] of Object.entries(parsed)) if (uid !== '') left[uid] = readActs(acts);
  return left;
}

/** `{ key: true | false }` as `{ key: { got, at: 0 } }`; anything else as it is. */
function olderPending(pending: unknown): unknown {
  if (typeof pending !== 'object' || pending === null) return pending;
  return Object.fromEntries(Object.entries(pending).map(([key, mark]) => [key, typeof mark === 'boolean' ? { got: mark, at: 0 } : mark]));
}
