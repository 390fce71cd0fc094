import { Backoff } from './backoff';
import { Turns } from './turns';
import { WindowLimit } from './window';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Lists of cars for sale one client gets a minute, unless the service is started with another. */
export const CAR_LISTS_PER_MINUTE = 60;

/** The service's throttles, kept in memory for as long as it runs. */
export interface Limits {
  /** Wrong log-ins from one client address, whatever the e-mail; refused attempts count too. */
  loginClient: Backoff;
  /** Wrong log-ins for one e-mail from anywhere; its wait stays short so the owner is never locked out. */
  loginAccount: Backoff;
  /** Wrong log-ins from a device that has signed in to the account before (instead of the e-mail's). */
  loginDevice: Backoff;
  /** Log-ins for one e-mail are checked one at a time, each after the outcome of the one before. */
  loginTurns: Turns;
  resetClient: WindowLimit;
  resetAddress: WindowLimit;
  signupClient: WindowLimit;
  signupAddress: WindowLimit;
  /** New e-mail addresses asked for on the profile, by member and by client. */
  emailChangeMember: WindowLimit;
  emailChangeClient: WindowLimit;
  /** SMS codes sent to one number, and asked for by one member. */
  smsNumber: WindowLimit;
  smsMember: WindowLimit;
  /** Wrong codes for one number, across every code sent to it. */
  smsGuesses: WindowLimit;
  cardMember: WindowLimit;
  cardClient: WindowLimit;
  redeemMember: WindowLimit;
  redeemClient: WindowLimit;
  /** Lists of cars for sale and pictures, by client. */
  carLists: WindowLimit;
  pictures: WindowLimit;
  clear(): void;
}

const accountBackoff = () =>
  new Backoff({ free: 5, baseMs: SECOND, maxMs: 30 * SECOND, forgetMs: 15 * MINUTE });

export function createLimits(carListsPerMinute = CAR_LISTS_PER_MINUTE): Limits {
  const limits = {
    loginClient: new Backoff({
      free: 10,
      baseMs: SECOND,
      maxMs: 15 * MINUTE,
      forgetMs: 30 * MINUTE,
    }),
    loginAccount: accountBackoff(),
    loginDevice: accountBackoff(),
    resetClient: new WindowLimit(10, HOUR),
    resetAddress: new WindowLimit(3, HOUR),
    signupClient: new WindowLimit(10, HOUR),
    signupAddress: new WindowLimit(5, HOUR),
    emailChangeMember: new WindowLimit(5, HOUR),
    emailChangeClient: new WindowLimit(20, HOUR),
    smsNumber: new WindowLimit(3, HOUR),
    smsMember: new WindowLimit(5, HOUR),
    smsGuesses: new WindowLimit(5, HOUR),
    cardMember: new WindowLimit(10, HOUR),
    cardClient: new WindowLimit(30, HOUR),
    redeemMember: new WindowLimit(30, HOUR),
    redeemClient: new WindowLimit(100, HOUR),
    carLists: new WindowLimit(carListsPerMinute, MINUTE),
    pictures: new WindowLimit(1200, MINUTE),
  };
  return {
    ...limits,
    loginTurns: new Turns(),
    clear: () => Object.values(limits).forEach((limit) => limit.clear()),
  };
}

/**
 * Counts one use against every key's window, or none when one of them is used up: then the
 * milliseconds until they all have room again.
 */
export function takeAll(
  ...uses: [WindowLimit, string][]
): { ok: true } | { ok: false; waitMs: number } {
  const full = uses.filter(([limit, key]) => !limit.allows(key));
  if (full.length > 0)
    return { ok: false, waitMs: Math.max(...full.map(([limit, key]) => limit.retryAfterMs(key))) };
  for (const [limit, key] of uses) limit.count(key);
  return { ok: true };
}

/** Whole seconds for a Retry-After header, at least 1. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / SECOND));
}
