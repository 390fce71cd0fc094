import { Injectable } from '@angular/core';

import { BiometricLock, type UnlockOutcome } from './biometric-lock';

/** A browser has no fingerprint or face unlock of the phone: nothing is locked there. */
@Injectable()
export class BrowserBiometricLock extends BiometricLock {
  override async unlock(_reason: string): Promise<UnlockOutcome> {
    return 'open';
  }
}
