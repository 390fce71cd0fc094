/*
 * Answers Facebook sign-in, status and Graph requests from the settings in the shared simulator
 * control, with no dialog. Each asynchronous request is recorded in facebookCalls before its
 * outcome is decided, so one that fails still leaves a trace. The settings are read at every call,
 * so a change applies to the next one. Tokens come from the settings or from the development
 * issuer.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { DevelopmentFacebookIssuer } from './development-facebook-issuer';
import {
  FacebookAuth,
  type FacebookLoginStatus,
  type GraphAnswer,
  type LimitedLogin,
} from './facebook-auth';
import { FacebookCallError } from './facebook-error';

/**
 * Facebook as the settings say; with the defaults, signing in succeeds as the demo user. On the
 * simulated iPhone it signs in with Limited Login. The tokens come from the development
 * service's simulated Facebook, so the service's development verifier accepts them, unless the
 * settings name a token of their own.
 */
@Injectable()
export class SimulatedFacebookAuth extends FacebookAuth {
  private readonly control = inject(SIMULATOR_CONTROL);
  private readonly issuer = inject(DevelopmentFacebookIssuer);

  override usesLimitedLogin(): boolean {
    return this.control.platform === 'ios';
  }

  override async limitedLogin(permissions: string[], nonce: string): Promise<LimitedLogin> {
    // The permissions are copied, so a later change to the caller's array cannot alter the record.
    this.control.facebookCalls.push({ call: 'limitedLogin', args: [[...permissions], nonce] });
    const { login, loginError, user, idToken } = this.control.facebook;
    if (login !== 'ok') {
      // A value other than 'ok' and 'cancel' gets the general failure text; loginError replaces
      // either text unless it is null or undefined.
      const fallback =
        login === 'cancel' ? 'Inicio de sesión cancelado' : 'No fue posible iniciar sesión';
      throw new FacebookCallError(loginError ?? fallback);
    }
    let token: string;
    try {
      // A string idToken is used as it stands and the nonce then plays no part; otherwise the
      // issuer is asked for a token for this nonce.
      token = typeof idToken === 'string' ? idToken : await this.issuer.issueLimited(user, nonce);
    } catch {
      throw new FacebookCallError('No fue posible iniciar sesión');
    }
    // A missing or empty field yields {}, so its key is left out of the result instead of being
    // present and undefined.
    const text = (field: string) =>
      typeof user[field] === 'string' && user[field] !== '' ? { [field]: user[field] } : {};
    return { idToken: token, userId: String(user['id'] ?? ''), ...text('name'), ...text('email') };
  }

  override async getLoginStatus(): Promise<FacebookLoginStatus> {
    this.control.facebookCalls.push({ call: 'getLoginStatus', args: [] });
    const { status } = this.control.facebook;
    if (status === 'fail') throw new Error('Login status unavailable');
    return status === 'connected' ? { status, accessToken: await this.accessToken() } : { status };
  }

  override async login(permissions: string[]): Promise<string> {
    this.control.facebookCalls.push({ call: 'login', args: [[...permissions]] });
    const { login, loginError } = this.control.facebook;
    if (login === 'ok') {
      try {
        // The await matters: without it the issuer's rejection would bypass this catch and reach
        // the caller without an errorMessage.
        return await this.accessToken();
      } catch {
        throw new FacebookCallError('No fue posible iniciar sesión');
      }
    }
    const fallback =
      login === 'cancel' ? 'Inicio de sesión cancelado' : 'No fue posible iniciar sesión';
    throw new FacebookCallError(loginError ?? fallback);
  }

  override async graph(path: string, permissions: string[]): Promise<GraphAnswer> {
    this.control.facebookCalls.push({ call: 'graph', args: [path, [...permissions]] });
    const { graph, user } = this.control.facebook;
    if (graph === 'fail') throw new FacebookCallError('No fue posible consultar Facebook');
    // A shallow copy, so replacing a field of the answer leaves the settings as they were.
    return { ...user };
  }

  private accessToken(): Promise<string> {
    const { accessToken, user } = this.control.facebook;
    return typeof accessToken === 'string' ? Promise.resolve(accessToken) : this.issuer.issue(user);
  }
}
