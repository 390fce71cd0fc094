import { Injectable, inject } from '@angular/core';

import type { LoginFbAnswer } from '../../contract';
import { AppleAuth, type AppleCredential, AppleSignInError } from '../../platform';
import { serviceText } from '../../providers/api/api-failure';
import { User } from '../../providers/user/user';
import { newNonce } from '../../utilites/nonces/new-nonce';
import { isRecord } from '../../utilites/records/record-values';
import { isNewMember } from './new-member';

export const APPLE_LOGIN_FAILED = 'No fue posible iniciar sesión con Apple';
export const APPLE_ACCOUNT_REFUSED =
  'En este momento no es posible entrar con Apple. Inténtalo más tarde o utiliza otra opción.';

export type AppleSignInOutcome =
  | { readonly signedIn: true; readonly token: string; readonly isNew: boolean }
  /** `message` is null when the person closed Apple's sheet: nothing to tell them then. */
  | { readonly signedIn: false; readonly message: string | null };

/**
 * Signs in with Apple up to the club's answer: Apple's sheet with a fresh nonce, then
 * `loginApple` with the identity token, which the service checks. The service's own refusal
 * (an e-mail that belongs to another account) is what the member reads.
 */
@Injectable()
export class AppleSignIn {
  private readonly apple = inject(AppleAuth);
  private readonly user = inject(User);

  available(): boolean {
    return this.apple.isAvailable();
  }

  async run(): Promise<AppleSignInOutcome> {
    const nonce = newNonce();
    let credential: AppleCredential;
    try {
      credential = await this.apple.signIn(nonce);
    } catch (cause) {
      const cancelled = cause instanceof AppleSignInError && cause.cancelled;
      return { signedIn: false, message: cancelled ? null : APPLE_LOGIN_FAILED };
    }

    let answer: LoginFbAnswer | null;
    try {
      answer = await this.user.loginApple({
        identity_token: credential.identityToken,
        nonce,
        ...(credential.name ? { name: credential.name } : {}),
      });
    } catch (failure) {
      return { signedIn: false, message: serviceText(failure, 'message') ?? APPLE_ACCOUNT_REFUSED };
    }
    if (answer?.success !== true || typeof answer.token !== 'string' || answer.token === '') {
      return { signedIn: false, message: refusalText(answer) };
    }
    return { signedIn: true, token: answer.token, isNew: isNewMember(answer.new) };
  }
}

/** The service's Spanish refusal when it gave one, or the screen's own. */
function refusalText(answer: unknown): string {
  const message = isRecord(answer) ? answer['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : APPLE_ACCOUNT_REFUSED;
}
