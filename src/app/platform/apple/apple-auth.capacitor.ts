import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  SignInWithApplePlugin,
  SignInWithAppleResponse,
} from '@capacitor-community/apple-sign-in';

import { AppleAuth, type AppleCredential, AppleSignInError } from './apple-auth';

let plugin: SignInWithApplePlugin | undefined;

/**
 * Registered by name on first use through the app's core, so none of the plugin package (nor
 * its web form) is in the bundle.
 */
function signInWithApple(): SignInWithApplePlugin {
  plugin ??= registerPlugin<SignInWithApplePlugin>('SignInWithApple');
  return plugin;
}

/** The app's bundle id (capacitor.config.ts). */
const APP_BUNDLE_ID = 'gt.quimbral.app';

/** Apple's sheet ends with this code when the person closes it. */
const CANCELLED = /\b1001\b|cancel/i;

@Injectable()
export class CapacitorAppleAuth extends AppleAuth {
  override isAvailable(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  override async signIn(nonce: string): Promise<AppleCredential> {
    let answer: SignInWithAppleResponse;
    try {
      // On iOS the sheet is the system's own: the client id and address serve the web only.
      answer = await signInWithApple().authorize({
        clientId: APP_BUNDLE_ID,
        redirectURI: '',
        scopes: 'name email',
        nonce,
      });
    } catch (cause) {
      throw new AppleSignInError(CANCELLED.test(String((cause as Error)?.message ?? cause)));
    }
    const { identityToken, givenName, familyName } = answer?.response ?? {};
    if (typeof identityToken !== 'string' || identityToken === '')
      throw new AppleSignInError(false);
    const name = [givenName, familyName].filter((part) => part).join(' ');
    return name ? { identityToken, name } : { identityToken };
  }
}
