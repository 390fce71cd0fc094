import { Injectable, inject } from '@angular/core';

import type { FacebookUser, LoginFbAnswer } from '../../contract';
import { FacebookAuth, type GraphAnswer } from '../../platform';
import { User } from '../../providers/user/user';
import { isRecord } from '../../utilites/records/record-values';
import { isNewMember } from './new-member';

export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile', 'email'];
export const GRAPH_ME_PATH = '/me?fields=name,email';

export const FACEBOOK_LOGIN_FAILED = 'Error al iniciar con Facebook ';
export const FACEBOOK_GRAPH_FAILED = 'Error al obtener email y nombre de Facebook';
export const FACEBOOK_ACCOUNT_REFUSED =
  'En este momento no es posible crear tu cuenta con Facebook.  Utiliza la opción de Crear Cuenta presionando el botón rojo.';

export type FacebookSignInOutcome =
  | { readonly signedIn: true; readonly token: string; readonly isNew: boolean }
  | { readonly signedIn: false; readonly message: string };

const failed = (message: string): FacebookSignInOutcome => ({ signedIn: false, message });

/**
 * Signs in with Facebook up to the club's answer: login status, the log-in dialog when
 * needed, the Graph request for name and e-mail, then `loginFB`. Each step waits for the
 * one before; every failure ends the run with its own message for the member.
 */
@Injectable()
export class FacebookSignIn {
  private readonly facebook = inject(FacebookAuth);
  private readonly user = inject(User);

  async run(): Promise<FacebookSignInOutcome> {
    let accessToken = await this.connectedToken();
    if (accessToken === null) {
      try {
        accessToken = await this.facebook.login([...FACEBOOK_PERMISSIONS]);
      } catch (cause) {
        return failed(FACEBOOK_LOGIN_FAILED + facebookErrorText(cause));
      }
    }

    let graphUser: GraphAnswer;
    try {
      graphUser = await this.facebook.graph(GRAPH_ME_PATH, [...FACEBOOK_PERMISSIONS]);
    } catch {
      return failed(FACEBOOK_GRAPH_FAILED);
    }

    let answer: LoginFbAnswer | null;
    try {
      // The Graph answer as Facebook returned it, with the access token that proves it beside it.
      const body = { ...graphUser, access_token: accessToken } as unknown as FacebookUser;
      answer = await this.user.loginFB(body);
    } catch {
      return failed(FACEBOOK_ACCOUNT_REFUSED);
    }
    // A "success" without a usable token cannot start a session: treated as a refusal.
    if (answer?.success !== true || typeof answer.token !== 'string' || answer.token === '') {
      return failed(FACEBOOK_ACCOUNT_REFUSED);
    }
    return { signedIn: true, token: answer.token, isNew: isNewMember(answer.new) };
  }

  /**
   * The access token of a sign-in that is already connected, or null when the log-in dialog
   * must follow (a failing status query included).
   */
  private async connectedToken(): Promise<string | null> {
    try {
      const { status, accessToken } = (await this.facebook.getLoginStatus()) ?? {};
      return status === 'connected' && typeof accessToken === 'string' && accessToken !== ''
        ? accessToken
        : null;
    } catch {
      return null;
    }
  }
}

/** The text of Facebook's `errorMessage`, or nothing when it gives none. */
export function facebookErrorText(cause: unknown): string {
  const text = isRecord(cause) ? cause['errorMessage'] : undefined;
  return typeof text === 'string' ? text : '';
}
