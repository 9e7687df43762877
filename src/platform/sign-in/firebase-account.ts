import { deleteUser, reload, type Auth, type User } from 'firebase/auth';
import { SignInError, type AccountState } from './sign-in';

/** Firebase asks for a sign-in this recent before it deletes a user. */
const RECENT_SIGN_IN_MS = 5 * 60_000;

/** Fails with 'recent-sign-in' when the signed-in user's sign-in is too old to delete the account. */
export async function checkRecentSignIn(auth: Auth, now: () => number): Promise<void> {
  const { authTime } = await signedIn(auth).getIdTokenResult();
  if (!(now() - Date.parse(authTime) < RECENT_SIGN_IN_MS)) throw new SignInError('recent-sign-in');
}

export async function deleteSignedInUser(auth: Auth): Promise<void> {
  await deleteUser(signedIn(auth));
}

/** Whether the signed-in user still exists, as Firebase answers on reloading it; 'gone' when nobody is signed in. */
export async function accountState(auth: Auth): Promise<AccountState> {
  const user = auth.currentUser;
  if (!user) return 'gone';
  try {
    await reload(user);
    return 'exists';
  } catch (error) {
    return accountStateOf(error);
  }
}

/** When the signed-in user last signed in (ms); null when nobody is. */
export async function signedInAt(auth: Auth): Promise<number | null> {
  const user = auth.currentUser;
  return user ? Date.parse((await user.getIdTokenResult()).authTime) : null;
}

function signedIn(auth: Auth): User {
  if (!auth.currentUser) throw new SignInError('unknown');
  return auth.currentUser;
}

/**
 * Firebase's answer for a user deleted or disabled elsewhere (the SDK reads
 * the server's USER_NOT_FOUND as user-token-expired, and signs out itself);
 * any other failure (no network) leaves the question open.
 */
function accountStateOf(error: unknown): AccountState {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && GONE.has(code) ? 'gone' : 'unknown';
}

const GONE = new Set(['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled', 'auth/invalid-user-token']);
