export interface FacebookLoginStatus {
  /** "connected" when signed in to Facebook and the app is authorised. */
  status: string;
  /** The access token of that sign-in, while connected. */
  accessToken?: string;
}

/** What a failed or cancelled Facebook log-in rejects with. */
export interface FacebookLoginError {
  errorMessage?: string;
}

/** A Graph answer, exactly as Facebook returned it. */
export type GraphAnswer = Record<string, unknown>;

/** What an iPhone's Limited Login gives: an OpenID token and the person's profile. */
export interface LimitedLogin {
  /** The OpenID token; it carries the hash of the nonce the app asked with. */
  idToken: string;
  userId: string;
  name?: string;
  email?: string;
}

export abstract class FacebookAuth {
  /**
   * Whether this phone signs in with Limited Login (iPhones): no access token and no Graph
   * requests there, only `limitedLogin`.
   */
  abstract usesLimitedLogin(): boolean;
  /**
   * The Limited Login dialog for a nonce the app made; rejects with a FacebookLoginError when
   * cancelled or failed.
   */
  abstract limitedLogin(permissions: string[], nonce: string): Promise<LimitedLogin>;
  abstract getLoginStatus(): Promise<FacebookLoginStatus>;
  /**
   * Resolves with the access token once the person has signed in (the club's service checks it
   * with Facebook); rejects with a FacebookLoginError otherwise.
   */
  abstract login(permissions: string[]): Promise<string>;
  abstract graph(path: string, permissions: string[]): Promise<GraphAnswer>;
}
