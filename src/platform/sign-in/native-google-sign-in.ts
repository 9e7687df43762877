/**
 * Google's own sign-in sheet on phones, through @capacitor-firebase/authentication.
 * The plugin only hands back Google's tokens (skipNativeAuth in
 * capacitor.config.ts): the Firebase JS SDK then signs in with them, so the
 * database sees the same user as on the web. The plugin loads on first use
 * and only on phones, so it never weighs on the web start.
 */
export interface NativeGoogleSignIn {
  /** Google's id and access tokens of the account the user picked. */
  signIn(): Promise<{ idToken: string | null; accessToken: string | null }>;
  signOut(): Promise<void>;
}

export function createNativeGoogleSignIn(): NativeGoogleSignIn {
  const plugin = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
  return {
    async signIn() {
      const { credential } = await (await plugin()).signInWithGoogle();
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    },
    signOut: async () => (await plugin()).signOut(),
  };
}
