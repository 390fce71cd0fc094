import { Injectable } from '@angular/core';

import { BiometricLock, type UnlockOutcome } from './biometric-lock';
import { unlockOutcomeOf } from './unlock-outcome';

/** The phone's biometric prompt through its plugin, loaded on the first check. */
@Injectable()
export class CapacitorBiometricLock extends BiometricLock {
  override async unlock(reason: string): Promise<UnlockOutcome> {
    let plugin: (typeof import('@capgo/capacitor-native-biometric'))['NativeBiometric'];
    try {
      plugin = (await import('@capgo/capacitor-native-biometric')).NativeBiometric;
    } catch {
      return 'failed';
    }
    try {
      // Only an enrolled fingerprint or face locks the data; the passcode alone does not.
      const { isAvailable } = await plugin.isAvailable({ useFallback: false });
      if (!isAvailable) return 'open';
      await plugin.verifyIdentity({
        reason,
        title: 'Datos de pago',
        subtitle: reason,
        negativeButtonText: 'Cancelar',
        useFallback: true,
        fallbackTitle: 'Usar código del teléfono',
      });
      return 'open';
    } catch (error) {
      return unlockOutcomeOf(error);
    }
  }
}
