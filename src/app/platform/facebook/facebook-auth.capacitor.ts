import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';

import {
  FacebookAuth,
  type FacebookLoginStatus,
  type GraphAnswer,
  type LimitedLogin,
} from './facebook-auth';
import { FacebookCallError, facebookError } from './facebook-error';
import { meFieldsOf } from './graph-path';

let plugin: FacebookLoginPlugin | undefined;

/**
 * The plugin package pins an older Capacitor core of its own; registering its native side by
 * name through the app's core keeps that second copy out of the bundle.
 */
function facebookLogin(): FacebookLoginPlugin {
  plugin ??= registerPlugin<FacebookLoginPlugin>('FacebookLogin');
  return plugin;
}

/** What the plugin's iOS side adds to the token of a Limited Login: the profile it read. */
interface LimitedToken {
  token?: string;
  userId?: string;
  name?: string | null;
  email?: string | null;
}

@Injectable()
export class CapacitorFacebookAuth extends FacebookAuth {
  override usesLimitedLogin(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  override async limitedLogin(permissions: string[], nonce: string): Promise<LimitedLogin> {
    let answer: LimitedToken | null | undefined;
    try {
      // The plugin hands Facebook the SHA-256 of this nonce, which the token then carries.
      answer = (await facebookLogin().login({ permissions, tracking: 'limited', nonce }))
        ?.accessToken as LimitedToken | null | undefined;
    } catch (cause) {
      throw facebookError(cause, 'No fue posible iniciar sesión');
    }
    if (!answer?.token) throw new FacebookCallError('Inicio de sesión cancelado');
    if (!answer.userId) throw new FacebookCallError('Facebook no entregó tu perfil');
    return {
      idToken: answer.token,
      userId: answer.userId,
      ...(answer.name ? { name: answer.name } : {}),
      ...(answer.email ? { email: answer.email } : {}),
    };
  }
  override async getLoginStatus(): Promise<FacebookLoginStatus> {
    const { accessToken } = await facebookLogin().getCurrentAccessToken();
    const token = accessToken?.token;
    return token && !accessToken.isExpired
      ? { status: 'connected', accessToken: token }
      : { status: 'unknown' };
  }

  override async login(permissions: string[]): Promise<string> {
    let token: string | undefined;
    try {
      const { accessToken } = await facebookLogin().login({ permissions });
      token = accessToken?.token;
    } catch (cause) {
      throw facebookError(cause, 'No fue posible iniciar sesión');
    }
    // A cancelled dialog resolves without a token.
    if (!token) throw new FacebookCallError('Inicio de sesión cancelado');
    return token;
  }

  override async graph(path: string, _permissions: string[]): Promise<GraphAnswer> {
    const fields = meFieldsOf(path);
    if (fields === null) throw new FacebookCallError('Solo se admite la consulta /me');
    try {
      return await facebookLogin().getProfile<GraphAnswer>({ fields });
    } catch (cause) {
      throw facebookError(cause, 'No fue posible consultar Facebook');
    }
  }
}
