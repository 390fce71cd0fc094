/*
 * Runs FacebookSignIn against a fake Facebook platform and a fake `loginFB`, in its two modes. In
 * the ordinary mode the access token comes from an existing connection or from the dialog, and is
 * sent beside the Graph fields. In Limited Login the identity comes from the login's own profile,
 * and an ID token travels with its nonce. `signInWith` picks the mode by whether a limited login
 * function is given.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { FacebookUser } from '../../contract';
import { FacebookAuth, type FacebookLoginStatus, type LimitedLogin } from '../../platform';
import { FacebookCallError } from '../../platform/facebook/facebook-error';
import { User } from '../../providers/user/user';
import {
  FACEBOOK_GRAPH_FAILED,
  FACEBOOK_LOGIN_FAILED,
  FACEBOOK_PERMISSIONS,
  FacebookSignIn,
} from './facebook-sign-in';

const GRAPH = { id: '10200000000000001', name: 'Socio Facebook', email: 'socio@quimbral.gt' };

function signInWith(
  status: () => Promise<FacebookLoginStatus>,
  limitedLogin?: (permissions: string[], nonce: string) => Promise<LimitedLogin>,
) {
  const facebook = {
    // Omitting `limitedLogin` selects the ordinary mode; the default mock then rejects, so calling
    // it by mistake would not pass as a login.
    usesLimitedLogin: () => limitedLogin !== undefined,
    limitedLogin: vi.fn(limitedLogin ?? (() => Promise.reject(new Error('not an iPhone')))),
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
  // The boolean says whether the dialog must open. Being connected is not enough: without an
  // access token the dialog is still expected, and a failed status query counts as not connected
  // rather than ending the run.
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
    // The club's answer has no `new` field, and the outcome reads that as an existing member.
    await expect(run()).resolves.toEqual({ signedIn: true, token: 'club-token', isNew: false });
    expect(facebook.login).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // `access_token` tells where the token came from: 'token-connected' from the status,
    // 'token-from-dialog' from the login.
    expect(loginFB).toHaveBeenCalledWith({ ...GRAPH, access_token: token });
  });
});

describe('FacebookSignIn on an iPhone (Limited Login)', () => {
  // Deliberately a usable connection, so these tests would notice if the limited path picked up
  // 'old-token'.
  const connected = async (): Promise<FacebookLoginStatus> => ({
    status: 'connected',
    accessToken: 'old-token',
  });

  it('asks with a fresh nonce, builds the record from the profile and sends token and nonce', async () => {
    // The fake puts the nonce into the ID token, so the later comparison proves that token and
    // nonce belong to the same login.
    const { run, facebook, loginFB } = signInWith(connected, async (_p, nonce) => ({
      idToken: `oidc-for-${nonce}`,
      userId: GRAPH.id,
      name: GRAPH.name,
      email: GRAPH.email,
    }));
    await expect(run()).resolves.toEqual({ signedIn: true, token: 'club-token', isNew: false });
    await run();

    // A connected sign-in carries an earlier run's nonce: the dialog is asked for all the same.
    expect(facebook.getLoginStatus).not.toHaveBeenCalled();
    expect(facebook.graph).not.toHaveBeenCalled();
    expect(facebook.login).not.toHaveBeenCalled();
    // One entry per run: permissions and nonce from the first call, only the nonce from the
    // second.
    const [[permissions, first], [, second]] = facebook.limitedLogin.mock.calls;
    expect(permissions).toEqual(FACEBOOK_PERMISSIONS);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    expect(loginFB).toHaveBeenNthCalledWith(1, {
      ...GRAPH,
      id_token: `oidc-for-${first}`,
      nonce: first,
    });
  });

  it('sends no name or e-mail the profile did not give', async () => {
    const { run, loginFB } = signInWith(connected, async () => ({
      idToken: 'oidc',
      userId: GRAPH.id,
    }));
    await run();
    // The nonce is fresh on every run, so only its type can be fixed here.
    expect(loginFB.mock.calls[0]![0]).toEqual({
      id: GRAPH.id,
      id_token: 'oidc',
      nonce: expect.any(String),
    });
  });

  // A FacebookCallError has its text appended to the login message, while a plain Error's 'x' is
  // left out. An empty `userId` fails although the login itself resolved, and gets the Graph
  // message.
  it.each<[string, () => Promise<LimitedLogin>, string]>([
    [
      'a cancelled dialog',
      () => Promise.reject(new FacebookCallError('Inicio de sesión cancelado')),
      FACEBOOK_LOGIN_FAILED + 'Inicio de sesión cancelado',
    ],
    ['a failure without text', () => Promise.reject(new Error('x')), FACEBOOK_LOGIN_FAILED],
    [
      'a login without a person',
      async () => ({ idToken: 'oidc', userId: '' }),
      FACEBOOK_GRAPH_FAILED,
    ],
  ])('%s ends the run with its message and sends nothing', async (_name, login, message) => {
    const { run, loginFB } = signInWith(connected, login);
    await expect(run()).resolves.toEqual({ signedIn: false, message });
    // Each failure must stop before the club's service is called.
    expect(loginFB).not.toHaveBeenCalled();
  });
});
