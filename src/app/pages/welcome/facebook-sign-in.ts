import { Injectable, inject } from '@angular/core';

import type { FacebookUser, LoginFbAnswer } from '../../contract';
import { FacebookAuth, type GraphAnswer, type LimitedLogin } from '../../platform';
import { User } from '../../providers/user/user';
import { newNonce } from '../../utilites/nonces/new-nonce';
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

/** The record for `loginFB`, or the outcome of a run that ended before it. */
type SignInBody = { readonly body: FacebookUser } | { readonly outcome: FacebookSignInOutcome };

/**
 * Signs in with Facebook up to the club's answer: login status, the log-in dialog when
 * needed, the Graph request for name and e-mail, then `loginFB`. On an iPhone, whose Facebook
 * signs in with Limited Login (no Graph there), the dialog is asked for with a nonce made for
 * this run, and the record is built from the profile it returns. Each step waits for the one
 * before; every failure ends the run with its own message for the member.
 */
@Injectable()
export class FacebookSignIn {
  private readonly facebook = inject(FacebookAuth);
  private readonly user = inject(User);

  async run(): Promise<FacebookSignInOutcome> {
    const prepared = this.facebook.usesLimitedLogin()
      ? await this.limitedBody()
      : await this.graphBody();
    if ('outcome' in prepared) return prepared.outcome;

    let answer: LoginFbAnswer | null;
    try {
      answer = await this.user.loginFB(prepared.body);
    } catch {
      return failed(FACEBOOK_ACCOUNT_REFUSED);
    }
    // A "success" without a usable token cannot start a session: treated as a refusal.
    if (answer?.success !== true || typeof answer.token !== 'string' || answer.token === '') {
      return failed(FACEBOOK_ACCOUNT_REFUSED);
    }
    return { signedIn: true, token: answer.token, isNew: isNewMember(answer.new) };
  }

  /** The Graph answer as Facebook returned it, with the access token that proves it beside it. */
  private async graphBody(): Promise<SignInBody> {
    let accessToken = await this.connectedToken();
    if (accessToken === null) {
      try {
        accessToken = await this.facebook.login([...FACEBOOK_PERMISSIONS]);
      } catch (cause) {
        return { outcome: failed(FACEBOOK_LOGIN_FAILED + facebookErrorText(cause)) };
      }
    }
    let graphUser: GraphAnswer;
    try {
      graphUser = await this.facebook.graph(GRAPH_ME_PATH, [...FACEBOOK_PERMISSIONS]);
    } catch {
      return { outcome: failed(FACEBOOK_GRAPH_FAILED) };
    }
    return { body: { ...graphUser, access_token: accessToken } as unknown as FacebookUser };
  }

  /**
   * The Graph answer's fields from the Limited Login's profile, with its OpenID token and the
   * nonce it was asked with. A sign-in already connected is not reused: its token carries the
   * nonce of an earlier run, which nobody holds any more.
   */
  private async limitedBody(): Promise<SignInBody> {
    const nonce = newNonce();
    let login: LimitedLogin;
    try {
      login = await this.facebook.limitedLogin([...FACEBOOK_PERMISSIONS], nonce);
    } catch (cause) {
      return { outcome: failed(FACEBOOK_LOGIN_FAILED + facebookErrorText(cause)) };
    }
    if (!login?.userId || !login.idToken) return { outcome: failed(FACEBOOK_GRAPH_FAILED) };
    const { userId, name, email, idToken } = login;
    return {
      body: {
        id: userId,
        ...(name ? { name } : {}),
        ...(email ? { email } : {}),
        id_token: idToken,
        nonce,
      },
    };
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
