import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';

import { FacebookAuth, type FacebookLoginStatus, type GraphAnswer } from './facebook-auth';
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

@Injectable()
export class CapacitorFacebookAuth extends FacebookAuth {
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
