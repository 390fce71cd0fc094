import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { AppleAuth, type AppleCredential, AppleSignInError } from './apple-auth';
import { DevelopmentAppleIssuer } from './development-apple-issuer';

/**
 * Apple as the settings say; signing in succeeds as the demo Apple user, with an identity
 * token the development service's simulated Apple signs, unless the settings name one.
 */
@Injectable()
export class SimulatedAppleAuth extends AppleAuth {
  private readonly control = inject(SIMULATOR_CONTROL);
  private readonly issuer = inject(DevelopmentAppleIssuer);

  override isAvailable(): boolean {
    return this.control.apple.available;
  }

  override async signIn(nonce: string): Promise<AppleCredential> {
    this.control.appleCalls.push({ nonce });
    const { signIn, person, identityToken } = this.control.apple;
    if (signIn !== 'ok') throw new AppleSignInError(signIn === 'cancel');
    let token: string;
    try {
      token = identityToken ?? (await this.issuer.issue(person, nonce));
    } catch {
      throw new AppleSignInError(false);
    }
    return person.name ? { identityToken: token, name: person.name } : { identityToken: token };
  }
}
