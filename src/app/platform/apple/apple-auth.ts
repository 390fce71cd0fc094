/** What Apple's sign-in hands the app, for the club's service to check. */
export interface AppleCredential {
  /** The identity token Apple signed for this app. */
  identityToken: string;
  /** The person's name: Apple gives it at the first sign-in only. */
  name?: string;
}

/** Why a sign-in with Apple gave no credential. */
export class AppleSignInError extends Error {
  constructor(readonly cancelled: boolean) {
    super(cancelled ? 'Sign in with Apple cancelled' : 'Sign in with Apple failed');
    this.name = 'AppleSignInError';
  }
}

export abstract class AppleAuth {
  /** Whether this phone offers sign-in with Apple (the iOS app). */
  abstract isAvailable(): boolean;
  /**
   * Opens Apple's sign-in sheet asking for the name and e-mail; the token carries the nonce.
   * Rejects with an AppleSignInError when it is cancelled or fails.
   */
  abstract signIn(nonce: string): Promise<AppleCredential>;
}
