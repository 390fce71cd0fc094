import type { UnlockOutcome } from '../platform-types';

export type { UnlockOutcome };

/** The phone's fingerprint or face unlock in front of data the member keeps private. */
export abstract class BiometricLock {
  /**
   * Asks for the member's fingerprint or face, with `reason` on the phone's prompt and the
   * phone's own passcode as the fallback. A phone without either enrolled asks nothing and
   * answers 'open'.
   */
  abstract unlock(reason: string): Promise<UnlockOutcome>;
}
