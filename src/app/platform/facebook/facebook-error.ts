import type { FacebookLoginError } from './facebook-auth';

/** What a Facebook call rejects with; callers read `errorMessage`. */
export class FacebookCallError extends Error implements FacebookLoginError {
  constructor(readonly errorMessage: string) {
    super(errorMessage);
    this.name = 'FacebookCallError';
  }
}

/** The plugin's rejection with its own text kept as `errorMessage`. */
export function facebookError(cause: unknown, fallback: string): FacebookCallError {
  if (typeof cause === 'string' && cause !== '') return new FacebookCallError(cause);
  if (typeof cause === 'object' && cause !== null) {
    const { errorMessage, message } = cause as { errorMessage?: unknown; message?: unknown };
    const text = errorMessage ?? message;
    if (typeof text === 'string' && text !== '') return new FacebookCallError(text);
  }
  return new FacebookCallError(fallback);
}
