/*
 * Runs AppleSignIn against a fake Apple sheet and a fake `loginApple`, each steered by a function
 * the test supplies. One test follows a successful sign-in and checks that the nonce shown to
 * Apple is the one sent to the service. The table then ends the run at each stage, first at the
 * sheet and then at the service, and compares the message the member would get.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { AppleSignInRequest } from '../../contract';
import { AppleAuth, type AppleCredential, AppleSignInError } from '../../platform';
import { User } from '../../providers/user/user';
import { APPLE_ACCOUNT_REFUSED, APPLE_LOGIN_FAILED, AppleSignIn } from './apple-sign-in';

const TAKEN = 'Este correo ya tiene una cuenta en Quimbral';

/**
 * `sheet` and `service` are called on every sign-in, so they may resolve or reject as the case
 * needs. The mocks are returned so tests can inspect their arguments.
 */
function signInWith(sheet: () => Promise<AppleCredential>, service: () => Promise<unknown>) {
  const apple = { isAvailable: () => true, signIn: vi.fn((_nonce: string) => sheet()) };
  const loginApple = vi.fn((_request: AppleSignInRequest) => service());
  TestBed.configureTestingModule({
    providers: [
      AppleSignIn,
      { provide: AppleAuth, useValue: apple },
      { provide: User, useValue: { loginApple } },
    ],
  });
  return { run: () => TestBed.inject(AppleSignIn).run(), apple, loginApple };
}

const credential = async () => ({ identityToken: 'apple-token', name: 'Ana Apple' });

describe('AppleSignIn', () => {
  it('hands the service the token with the nonce Apple was given, once per sign-in', async () => {
    const { run, apple, loginApple } = signInWith(credential, async () => ({
      success: true,
      token: 'club-token',
      new: 1,
    }));
    await expect(run()).resolves.toEqual({ signedIn: true, token: 'club-token', isNew: true });
    // A second run on the same instance, needed only to show that the nonce is not reused.
    await run();
    const [first, second] = apple.signIn.mock.calls.map(([nonce]) => nonce);
    expect(first).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(first);
    expect(loginApple).toHaveBeenNthCalledWith(1, {
      identity_token: 'apple-token',
      nonce: first,
      name: 'Ana Apple',
    });
  });

  // In the first three rows the sheet rejects, so the service is never reached and `credential`
  // merely fills its column. In the 401 row the text comes from the `error` body, not from the
  // outer 'x'; with a null body the fallback text is expected.
  it.each<[string, () => Promise<AppleCredential>, () => Promise<unknown>, string | null]>([
    [
      'a closed sheet: nothing to say',
      () => Promise.reject(new AppleSignInError(true)),
      credential,
      null,
    ],
    [
      'a failed sheet',
      () => Promise.reject(new AppleSignInError(false)),
      credential,
      APPLE_LOGIN_FAILED,
    ],
    [
      'an unexpected sheet error',
      () => Promise.reject(new Error('x')),
      credential,
      APPLE_LOGIN_FAILED,
    ],
    [
      'a refusal with its text',
      credential,
      async () => ({ success: false, message: TAKEN }),
      TAKEN,
    ],
    [
      'a refused token (401) with its text',
      credential,
      () =>
        Promise.reject({ status: 401, error: { success: false, message: TAKEN }, message: 'x' }),
      TAKEN,
    ],
    [
      'no answer at all',
      credential,
      () => Promise.reject({ status: 0, error: null, message: 'x' }),
      APPLE_ACCOUNT_REFUSED,
    ],
    ['success without a token', credential, async () => ({ success: true }), APPLE_ACCOUNT_REFUSED],
    ['an answer that is null', credential, async () => null, APPLE_ACCOUNT_REFUSED],
  ])('%s', async (_name, sheet, service, message) => {
    const { run } = signInWith(sheet, service);
    await expect(run()).resolves.toEqual({ signedIn: false, message });
  });
});
