import { Backoff } from './backoff';
import { Turns } from './turns';
import { WindowLimit } from './window';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The service's throttles, kept in memory for as long as it runs. */
export interface Limits {
  /** Wrong log-ins from one client address, whatever the e-mail. */
  loginClient: Backoff;
  /** Wrong log-ins for one e-mail from anywhere; its wait stays short so the owner is never locked out. */
  loginAccount: Backoff;
  /** Log-ins for one e-mail are checked one at a time, each after the outcome of the one before. */
  loginTurns: Turns;
  resetClient: WindowLimit;
  resetAddress: WindowLimit;
  /** SMS codes sent to one number, and asked for by one member. */
  smsNumber: WindowLimit;
  smsMember: WindowLimit;
  /** Wrong codes for one number, across every code sent to it. */
  smsGuesses: WindowLimit;
  clear(): void;
}

export function createLimits(): Limits {
  const limits = {
    loginClient: new Backoff({
      free: 10,
      baseMs: SECOND,
      maxMs: 15 * MINUTE,
      forgetMs: 30 * MINUTE,
    }),
    loginAccount: new Backoff({
      free: 5,
      baseMs: SECOND,
      maxMs: 30 * SECOND,
      forgetMs: 15 * MINUTE,
    }),
    resetClient: new WindowLimit(10, HOUR),
    resetAddress: new WindowLimit(3, HOUR),
    smsNumber: new WindowLimit(3, HOUR),
    smsMember: new WindowLimit(5, HOUR),
    smsGuesses: new WindowLimit(5, HOUR),
  };
  return {
    ...limits,
    loginTurns: new Turns(),
    clear: () => Object.values(limits).forEach((limit) => limit.clear()),
  };
}

/** Whole seconds for a Retry-After header, at least 1. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / SECOND));
}
