import type { UnlockOutcome } from '../platform-types';

/** The biometric plugin's codes for a prompt that the member, the app or the system closed. */
const CANCELLED = new Set([11, 15, 16, 17]);

/** What a rejected check of the phone's biometric plugin means: cancelled, or else failed. */
export function unlockOutcomeOf(error: unknown): Exclude<UnlockOutcome, 'open'> {
  const code = Number((error as { code?: unknown } | null)?.code);
  return CANCELLED.has(code) ? 'cancelled' : 'failed';
}
