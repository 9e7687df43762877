import { browserPopupRedirectResolver, GoogleAuthProvider, signInWithCredential, signInWithPopup, type Auth } from 'firebase/auth';
import type { NativeGoogleSignIn } from './native-google-sign-in';
import { SignInError } from './sign-in';

/**
 * Signs in with Google: on phones through Google's sheet, whose tokens then
 * sign in to Firebase; on the web (`nativeGoogle` null) through Google's pop-up.
 */
export async function signInWithGoogle(auth: Auth, nativeGoogle: NativeGoogleSignIn | null): Promise<void> {
  if (!nativeGoogle) {
    await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
    return;
  }
  const { idToken, accessToken } = await nativeGoogle.signIn();
  if (!idToken && !accessToken) throw new SignInError('popup-closed');
  await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
}

/** Lets Google's sheet forget the account: it would otherwise pick the same one again without asking. */
export async function forgetGoogleAccount(nativeGoogle: NativeGoogleSignIn | null): Promise<void> {
  await nativeGoogle?.signOut().catch(() => undefined);
}
