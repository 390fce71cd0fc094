import { Injectable } from '@angular/core';

import { AppleAuth, type AppleCredential, AppleSignInError } from './apple-auth';

/** Browsers get no sign-in with Apple: the club's web build offers Facebook and e-mail only. */
@Injectable()
export class BrowserAppleAuth extends AppleAuth {
  override isAvailable(): boolean {
    return false;
  }

  override signIn(_nonce: string): Promise<AppleCredential> {
    return Promise.reject(new AppleSignInError(false));
  }
}
