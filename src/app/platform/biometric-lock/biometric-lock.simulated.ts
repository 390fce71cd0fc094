import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { BiometricLock, type UnlockOutcome } from './biometric-lock';

/** The test says whether the phone has biometrics (`biometric`) and how the check ends. */
@Injectable()
export class SimulatedBiometricLock extends BiometricLock {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async unlock(reason: string): Promise<UnlockOutcome> {
    const { biometric } = this.control;
    if (biometric === 'none') return 'open';
    this.control.biometricPrompts.push(reason);
    return biometric === 'pass' ? 'open' : biometric === 'fail' ? 'failed' : 'cancelled';
  }
}
