import { Injectable, inject } from '@angular/core';

import type { AccountDeletionRequest, TokenPayload } from '../../contract';
import { AppleAuth, AppleSignInError, FacebookAuth } from '../../platform';
import { AccountProvider } from '../../providers/account/account';
import { newNonce } from '../../utilites/nonces/new-nonce';
import { isRecord } from '../../utilites/records/record-values';
import { Overlays } from '../../utilites/overlays/overlays';
import { DEFAULT_ERROR_TEXT } from '../../utilites/show-messages/show-messages';
import {
  FACEBOOK_LOGIN_FAILED,
  FACEBOOK_PERMISSIONS,
  facebookErrorText,
} from '../welcome/facebook-sign-in';

export const DELETE_ACCOUNT_TEXT = 'Eliminar mi cuenta';
export const DELETION_WARNING =
  'Se eliminarán tu cuenta, tus autos, tus mensajes y tus datos de pago. Esta acción no se puede deshacer.';
export const FACEBOOK_PROOF_HINT = 'Para confirmar, vuelve a iniciar sesión con Facebook.';
export const APPLE_PROOF_HINT = 'Para confirmar, vuelve a iniciar sesión con Apple.';
export const PASSWORD_LABEL = 'Contraseña';
export const DELETED_TEXT = 'Tu cuenta fue eliminada';
export const WRONG_PASSWORD_TEXT = 'La contraseña no es correcta. Tu cuenta no se eliminó.';
export const FACEBOOK_NOT_PROVED_TEXT =
  'No pudimos confirmar tu cuenta con Facebook. Tu cuenta no se eliminó.';
export const APPLE_NOT_PROVED_TEXT =
  'No pudimos confirmar tu cuenta con Apple. Tu cuenta no se eliminó.';

/**
 * How the member proves the account is theirs: the password, or for an account without one a
 * new sign-in with Facebook or Apple, whichever made it.
 */
export type ProofWay = 'password' | 'facebook' | 'apple';

/** A token without `acceso` comes from before it existed, when every account had a password. */
export function proofWayOf(profile: TokenPayload | null): ProofWay {
  switch (profile?.acceso) {
    case 'facebook':
      return 'facebook';
    case 'apple':
      return 'apple';
    default:
      return 'password';
  }
}

/** What the member chose in the alert: the password typed, a new sign-in, or nothing (Cancelar). */
export type DeletionChoice = { password: string } | 'facebook' | 'apple' | null;

/**
 * What the deletion came to: done, or not, with the text for the member; no text when the
 * member closed Apple's sheet, since they know why nothing happened.
 */
export type DeletionEnd = { deleted: true } | { deleted: false; message: string | null };

const PROOF_HINTS: Record<ProofWay, string> = {
  password: '',
  facebook: ` ${FACEBOOK_PROOF_HINT}`,
  apple: ` ${APPLE_PROOF_HINT}`,
};

/**
 * The account's deletion: the alert that says what goes and asks for the proof, a new Facebook
 * or Apple sign-in for an account without a password, and the request. The screen runs each
 * step under its own work and ends the session after a deletion.
 */
@Injectable()
export class AccountDeletion {
  private readonly overlays = inject(Overlays);
  private readonly account = inject(AccountProvider);
  private readonly facebook = inject(FacebookAuth);
  private readonly apple = inject(AppleAuth);

  /** Resolves once the alert has gone, with the member's choice. */
  async ask(way: ProofWay): Promise<DeletionChoice> {
    const alert = await this.overlays.alert({
      header: DELETE_ACCOUNT_TEXT,
      message: DELETION_WARNING + PROOF_HINTS[way],
      cssClass: 'account-deletion-alert',
      inputs:
        way === 'password'
          ? [
              {
                name: 'password',
                type: 'password',
                placeholder: PASSWORD_LABEL,
                attributes: { 'aria-label': PASSWORD_LABEL, autocomplete: 'current-password' },
              },
            ]
          : [],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Eliminar',
          role: 'confirm',
          cssClass: 'alert-button-danger',
          // Without a password nothing is sent: the alert stays for one to be typed.
          handler: (values: unknown) => way !== 'password' || typedPassword(values) !== '',
        },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') return null;
    return way === 'password' ? { password: typedPassword(data?.values) } : way;
  }

  /** Proves with the choice and asks the service to delete the account. */
  async delete(choice: Exclude<DeletionChoice, null>): Promise<DeletionEnd> {
    const proof = await this.proofOf(choice);
    if ('deleted' in proof) return proof;
    const answer = await this.account.deleteAccount(proof);
    switch (answer.outcome) {
      case 'deleted':
        return { deleted: true };
      case 'refused':
        return { deleted: false, message: notProvedText(choice) };
      default:
        return { deleted: false, message: answer.reason ?? DEFAULT_ERROR_TEXT };
    }
  }

  /** The request's proof, or why there is none: a new sign-in that did not come through. */
  private async proofOf(
    choice: Exclude<DeletionChoice, null>,
  ): Promise<AccountDeletionRequest | DeletionEnd> {
    if (choice === 'facebook') {
      try {
        return await this.facebookProof();
      } catch (cause) {
        return { deleted: false, message: FACEBOOK_LOGIN_FAILED + facebookErrorText(cause) };
      }
    }
    if (choice === 'apple') {
      const nonce = newNonce();
      try {
        const { identityToken } = await this.apple.signIn(nonce);
        return { identity_token: identityToken, nonce };
      } catch (cause) {
        const cancelled = cause instanceof AppleSignInError && cause.cancelled;
        return { deleted: false, message: cancelled ? null : APPLE_NOT_PROVED_TEXT };
      }
    }
    return choice;
  }

  /**
   * A new Facebook sign-in: its access token, or on an iPhone (no access token there) the
   * Limited Login token with the nonce made for this try. Rejects when it did not come through.
   */
  private async facebookProof(): Promise<AccountDeletionRequest> {
    if (!this.facebook.usesLimitedLogin()) {
      return { access_token: await this.facebook.login([...FACEBOOK_PERMISSIONS]) };
    }
    const nonce = newNonce();
    const { idToken } = await this.facebook.limitedLogin([...FACEBOOK_PERMISSIONS], nonce);
    if (!idToken) throw new Error('Limited Login without a token');
    return { id_token: idToken, nonce };
  }
}

function notProvedText(choice: Exclude<DeletionChoice, null>): string {
  if (choice === 'facebook') return FACEBOOK_NOT_PROVED_TEXT;
  return choice === 'apple' ? APPLE_NOT_PROVED_TEXT : WRONG_PASSWORD_TEXT;
}

function typedPassword(values: unknown): string {
  const password = isRecord(values) ? values['password'] : undefined;
  return typeof password === 'string' ? password : '';
}
