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

export abstract class FacebookAuth {
  abstract getLoginStatus(): Promise<FacebookLoginStatus>;
  /**
   * Resolves with the access token once the person has signed in (the club's service checks it
   * with Facebook); rejects with a FacebookLoginError otherwise.
   */
  abstract login(permissions: string[]): Promise<string>;
  abstract graph(path: string, permissions: string[]): Promise<GraphAnswer>;
}
