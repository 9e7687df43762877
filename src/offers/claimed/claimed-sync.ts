import { parseStored } from '../stored-json';

/**
 * How this device's claimed offers follow a signed-in user's account. The
 * device keeps, beside its list of keys, whose account it follows and the
 * marks it made that the account has not yet confirmed (JSON
 * {uid, pending: {<gameKey>: true | false}}). The account's marks with the
 * pending ones laid over them are what the lists show; a pending mark is sent
 * again at every start until the database confirms it, so a mark made
 * offline lands on reconnect even after the app was closed.
 */
export interface ClaimedSync {
  readonly uid: string;
  /** Marks (true) and removals (false) not yet confirmed by the database. */
  readonly pending: Readonly<Record<string, boolean>>;
}

export function readClaimedSync(stored: string | null): ClaimedSync | null {
  const parsed = parseStored(stored);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { uid, pending } = parsed as Record<string, unknown>;
  if (typeof uid !== 'string' || uid === '') return null;
  const entries = typeof pending === 'object' && pending !== null && !Array.isArray(pending) ? Object.entries(pending) : [];
  return { uid, pending: Object.fromEntries(entries.filter(([key, mark]) => key !== '' && typeof mark === 'boolean')) };
}

/**
 * The sync to keep once the account's marks first arrive. The same account
 * as last time (the app started again) keeps its pending marks; another
 * account, or none before, is a sign-in: the device's marks and the
 * account's are joined, and what only the device had becomes pending.
 */
export function joinAccount(kept: ClaimedSync | null, uid: string, device: ReadonlySet<string>, account: readonly string[]): ClaimedSync {
  if (kept?.uid === uid) return kept;
  const inAccount = new Set(account);
  return { uid, pending: Object.fromEntries([...device].filter((key) => !inAccount.has(key)).map((key) => [key, true])) };
}

/** What the lists treat as claimed: the account's marks with the pending ones laid over them. */
export function shownClaimed(account: readonly string[], sync: ClaimedSync): Set<string> {
  const shown = new Set(account);
  for (const [key, mark] of Object.entries(sync.pending)) {
    if (mark) shown.add(key);
    else shown.delete(key);
  }
  return shown;
}

/** The sync with one more mark waiting for the database. */
export function withPending(sync: ClaimedSync, gameKey: string, mark: boolean): ClaimedSync {
  return { uid: sync.uid, pending: { ...sync.pending, [gameKey]: mark } };
}

/**
 * The sync once the database answered a mark (confirmed it, or refused it:
 * either way it waits no longer). A newer mark of the same key stays.
 */
export function settled(sync: ClaimedSync, gameKey: string, mark: boolean): ClaimedSync {
  if (sync.pending[gameKey] !== mark) return sync;
  const pending = { ...sync.pending };
  delete pending[gameKey];
  return { uid: sync.uid, pending };
}
