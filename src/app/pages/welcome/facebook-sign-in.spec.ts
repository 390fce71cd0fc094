import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { FacebookUser } from '../../contract';
import { FacebookAuth, type FacebookLoginStatus } from '../../platform';
import { User } from '../../providers/user/user';
import { FacebookSignIn } from './facebook-sign-in';

const GRAPH = { id: '10200000000000001', name: 'Socio Facebook', email: 'socio@quimbral.gt' };

function signInWith(status: () => Promise<FacebookLoginStatus>) {
  const facebook = {
    getLoginStatus: vi.fn(status),
    login: vi.fn(async () => 'token-from-dialog'),
    graph: vi.fn(async () => ({ ...GRAPH })),
  };
  const loginFB = vi.fn(async (_user: FacebookUser) => ({ success: true, token: 'club-token' }));
  TestBed.configureTestingModule({
    providers: [
      FacebookSignIn,
      { provide: FacebookAuth, useValue: facebook },
      { provide: User, useValue: { loginFB } },
    ],
  });
  return { run: () => TestBed.inject(FacebookSignIn).run(), facebook, loginFB };
}

describe('FacebookSignIn', () => {
  it.each<[string, () => Promise<FacebookLoginStatus>, boolean, string]>([
    [
      'connected: the token of that sign-in, no dialog',
      async () => ({ status: 'connected', accessToken: 'token-connected' }),
      false,
      'token-connected',
    ],
    [
      'connected but without a token: the dialog',
      async () => ({ status: 'connected' }),
      true,
      'token-from-dialog',
    ],
    ['not connected: the dialog', async () => ({ status: 'unknown' }), true, 'token-from-dialog'],
    [
      'a failed status query: the dialog',
      () => Promise.reject(new Error('x')),
      true,
      'token-from-dialog',
    ],
  ])('%s; the token goes beside the Graph fields', async (_name, status, dialog, token) => {
    const { run, facebook, loginFB } = signInWith(status);
    await expect(run()).resolves.toEqual({ signedIn: true, token: 'club-token', isNew: false });
    expect(facebook.login).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(loginFB).toHaveBeenCalledWith({ ...GRAPH, access_token: token });
  });
});
