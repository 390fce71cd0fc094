export interface FacebookLoginStatus {
  /** "connected" when signed in to Facebook and the app is authorised. */
  status: string;
}

/** What a failed or cancelled Facebook log-in rejects with. */
export interface FacebookLoginError {
  errorMessage?: string;
}

/** A Graph answer, exactly as Facebook returned it. */
export type GraphAnswer = Record<string, unknown>;

export abstract class FacebookAuth {
  abstract getLoginStatus(): Promise<FacebookLoginStatus>;
  /** Resolves when the person has signed in; rejects with a FacebookLoginError otherwise. */
  abstract login(permissions: string[]): Promise<void>;
  abstract graph(path: string, permissions: string[]): Promise<GraphAnswer>;
}
