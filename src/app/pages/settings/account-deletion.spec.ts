/*
 * Exercises the account deletion without a phone or a server: the account provider, both sign-ins
 * and the alert are replaced by stubs, while AccountDeletion itself is real. The stubs read
 * variables of the describe block when called, so a test sets its scenario by assigning them and
 * then calls ask or delete. The stubs also record what they were given, which lets the tests check
 * the returned outcome together with the proof that was, or was not, sent to the service.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';

import type { AccountDeletionRequest, TokenPayload } from '../../contract';
import {
  AppleAuth,
  type AppleCredential,
  AppleSignInError,
  FacebookAuth,
  type LimitedLogin,
} from '../../platform';
import { AccountProvider, type DeletionOutcome } from '../../providers/account/account';
import { Overlays } from '../../utilites/overlays/overlays';
import { DEFAULT_ERROR_TEXT } from '../../utilites/show-messages/show-messages';
import { FACEBOOK_LOGIN_FAILED } from '../welcome/facebook-sign-in';
import {
  APPLE_NOT_PROVED_TEXT,
  AccountDeletion,
  FACEBOOK_NOT_PROVED_TEXT,
  WRONG_PASSWORD_TEXT,
  type DeletionChoice,
  type ProofWay,
  proofWayOf,
} from './account-deletion';

describe('AccountDeletion', () => {
  // Proofs that reached the account service, in order; an empty list shows that a failed sign-in
  // stopped before the request.
  let sent: AccountDeletionRequest[];
  let answer: DeletionOutcome;
  let facebookLogin: () => Promise<string>;
  /** Set on an iPhone, whose Facebook signs in with Limited Login only. */
  let limitedLogin: (() => Promise<LimitedLogin>) | undefined;
  let facebookCalls: unknown[][];
  let appleNonces: string[];
  let appleSignIn: () => Promise<AppleCredential>;
  let alertOptions: AlertOptions | undefined;
  // What the stubbed alert reports on closing. Only the role confirm counts as consent;
  // data.values carries what was typed.
  let dismissal: { data?: unknown; role?: string };
  let deletion: AccountDeletion;

  // Everything is reset for each test, as a leftover nonce or proof would break the checks on
  // whole lists. The starting state is a device with ordinary Facebook login where sign-ins
  // succeed, the service deletes the account and the alert is cancelled.
  beforeEach(() => {
    sent = [];
    answer = { outcome: 'deleted' };
    facebookLogin = async () => 'EAAB-nuevo';
    limitedLogin = undefined;
    facebookCalls = [];
    appleNonces = [];
    appleSignIn = async () => ({ identityToken: 'apple-token' });
    alertOptions = undefined;
    dismissal = { role: 'cancel' };
    TestBed.configureTestingModule({
      providers: [
        AccountDeletion,
        {
          provide: AccountProvider,
          useValue: {
            deleteAccount: async (proof: AccountDeletionRequest) => {
              sent.push(proof);
              return answer;
            },
          },
        },
        {
          provide: FacebookAuth,
          useValue: {
            // Derived from whether limitedLogin is set, so one assignment turns the stub into an
            // iPhone.
            usesLimitedLogin: () => limitedLogin !== undefined,
            login: (permissions: string[]) => {
              facebookCalls.push(['login', permissions]);
              return facebookLogin();
            },
            limitedLogin: (permissions: string[], nonce: string) => {
              facebookCalls.push(['limitedLogin', permissions, nonce]);
              // The non-null assertion holds because AccountDeletion asks usesLimitedLogin first
              // and comes here only when it is true.
              return limitedLogin!();
            },
          },
        },
        {
          provide: AppleAuth,
          useValue: {
            signIn: (nonce: string) => {
              appleNonces.push(nonce);
              return appleSignIn();
            },
          },
        },
        {
          provide: Overlays,
          useValue: {
            alert: async (options: AlertOptions) => {
              alertOptions = options;
              return { present: async () => undefined, onDidDismiss: async () => dismissal };
            },
          },
        },
      ],
    });
    deletion = TestBed.inject(AccountDeletion);
  });

  // Only facebook and apple are matched by name; another value, a missing field or a null profile
  // falls back to the password. The row with contrasena goes through the same default branch as
  // the one with no acceso.
  it.each<[string, unknown, ProofWay]>([
    ['a Facebook-only account', { acceso: 'facebook' }, 'facebook'],
    ['an account made with Apple', { acceso: 'apple' }, 'apple'],
    ['a password account', { acceso: 'contrasena' }, 'password'],
    ['a token from before the field', { name: 'Ana' }, 'password'],
    ['no profile', null, 'password'],
  ])('%s proves the account is theirs its own way', (_case, profile, way) => {
    expect(proofWayOf(profile as TokenPayload | null)).toBe(way);
  });

  it('keeps the alert up while no password is typed, and answers the typed one', async () => {
    dismissal = { role: 'confirm', data: { values: { password: 'secreta' } } };
    expect(await deletion.ask('password')).toEqual({ password: 'secreta' });
    // The handler is taken out of the options and called directly, since the stub shows no alert.
    // Ionic keeps an alert open when a button's handler returns false, so false here means that
    // Eliminar does not close it yet.
    const confirm = alertOptions!.buttons!.find(
      (b) => typeof b !== 'string' && b.role === 'confirm',
    ) as { handler: (values: unknown) => boolean };
    expect(confirm.handler({ password: '' })).toBe(false);
    expect(confirm.handler({})).toBe(false);
    expect(confirm.handler({ password: 'x' })).toBe(true);
  });

  it.each<[string, ProofWay, { data?: unknown; role?: string }, unknown]>([
    ['Cancelar', 'password', { role: 'cancel' }, null],
    ['a tap outside', 'facebook', { role: 'backdrop' }, null],
    ['Eliminar for Facebook', 'facebook', { role: 'confirm' }, 'facebook'],
    ['Eliminar for Apple', 'apple', { role: 'confirm' }, 'apple'],
    ['Cancelar for Apple', 'apple', { role: 'cancel' }, null],
  ])('%s answers its choice', async (_case, way, dismissed, choice) => {
    dismissal = dismissed;
    expect(await deletion.ask(way)).toEqual(choice);
    expect(alertOptions!.inputs ?? []).toHaveLength(way === 'password' ? 1 : 0);
  });

  // Columns: the case, the step that changes a stub, the choice given to delete, the expected end
  // and the exact proofs sent. An empty last column means the sign-in failed before deleteAccount
  // was called. A refusal, in contrast, has one proof sent, and its text depends on the choice:
  // the password, Facebook and Apple each have their own.
  it.each<[string, () => void, Exclude<DeletionChoice, null>, unknown, unknown[]]>([
    [
      'a deleted account',
      () => undefined,
      { password: 'p' },
      { deleted: true },
      [{ password: 'p' }],
    ],
    [
      'a new Facebook sign-in as the proof',
      () => undefined,
      'facebook',
      { deleted: true },
      [{ access_token: 'EAAB-nuevo' }],
    ],
    [
      'a wrong password',
      () => (answer = { outcome: 'refused' }),
      { password: 'p' },
      { deleted: false, message: WRONG_PASSWORD_TEXT },
      [{ password: 'p' }],
    ],
    [
      'a Facebook sign-in of someone else',
      () => (answer = { outcome: 'refused' }),
      'facebook',
      { deleted: false, message: FACEBOOK_NOT_PROVED_TEXT },
      [{ access_token: 'EAAB-nuevo' }],
    ],
    [
      'a cancelled Facebook sign-in, which sends nothing',
      () => (facebookLogin = () => Promise.reject({ errorMessage: 'Cancelado' })),
      'facebook',
      { deleted: false, message: `${FACEBOOK_LOGIN_FAILED}Cancelado` },
      [],
    ],
    [
      'a new sign-in with Apple as the proof, with its nonce',
      () => undefined,
      'apple',
      { deleted: true },
      [{ identity_token: 'apple-token', nonce: expect.stringMatching(/^[\w-]{43}$/) }],
    ],
    [
      'a sign-in with Apple of someone else',
      () => (answer = { outcome: 'refused' }),
      'apple',
      { deleted: false, message: APPLE_NOT_PROVED_TEXT },
      [{ identity_token: 'apple-token', nonce: expect.any(String) }],
    ],
    [
      'a closed Apple sheet, which sends nothing and tells nothing',
      () => (appleSignIn = () => Promise.reject(new AppleSignInError(true))),
      'apple',
      { deleted: false, message: null },
      [],
    ],
    [
      'a failed sign-in with Apple, which sends nothing',
      () => (appleSignIn = () => Promise.reject(new AppleSignInError(false))),
      'apple',
      { deleted: false, message: APPLE_NOT_PROVED_TEXT },
      [],
    ],
    [
      'a wait after many tries, with the service text',
      () => (answer = { outcome: 'failed', reason: 'Demasiados intentos' }),
      { password: 'p' },
      { deleted: false, message: 'Demasiados intentos' },
      [{ password: 'p' }],
    ],
    [
      'a failure without a text',
      () => (answer = { outcome: 'failed', reason: null }),
      { password: 'p' },
      { deleted: false, message: DEFAULT_ERROR_TEXT },
      [{ password: 'p' }],
    ],
  ])('%s', async (_case, arrange, choice, end, requests) => {
    arrange();
    expect(await deletion.delete(choice)).toEqual(end);
    expect(sent).toEqual(requests);
  });

  it('asks Apple for a fresh nonce at each try and sends the one Apple signed', async () => {
    await deletion.delete('apple');
    await deletion.delete('apple');
    expect(appleNonces).toHaveLength(2);
    expect(appleNonces[0]).not.toBe(appleNonces[1]);
    // The 'nonce' in proof test narrows the union of proofs and would give false for one without a
    // nonce. Equality with appleNonces shows that the nonce given to Apple is the one sent, in the
    // same order; a second newNonce call for the request would fail here.
    expect(sent.map((proof) => 'nonce' in proof && proof.nonce)).toEqual(appleNonces);
  });

  describe('on an iPhone, whose Facebook gives no access token', () => {
    beforeEach(() => {
      limitedLogin = async () => ({ idToken: 'openid-token', userId: '10200000000000077' });
    });

    it('proves with a Limited Login token and the fresh nonce it was asked with', async () => {
      expect(await deletion.delete('facebook')).toEqual({ deleted: true });
      expect(await deletion.delete('facebook')).toEqual({ deleted: true });
      // Each recorded call has the shape [name, permissions, nonce]. Checking the name proves that
      // the ordinary login was not used, and the nonces are kept for comparison with the proofs.
      const nonces = facebookCalls.map(([call, permissions, nonce]) => {
        expect([call, permissions]).toEqual(['limitedLogin', ['public_profile', 'email']]);
        return nonce as string;
      });
      expect(nonces).toHaveLength(2);
      expect(nonces[0]).not.toBe(nonces[1]);
      expect(nonces[0]).toMatch(/^[\w-]{43}$/);
      // Both proofs carry the same token, so only the nonces tell them apart and show that each
      // try sent its own.
      expect(sent).toEqual(nonces.map((nonce) => ({ id_token: 'openid-token', nonce })));
    });

    it.each<[string, () => Promise<LimitedLogin>, string]>([
      [
        'a cancelled Limited Login',
        () => Promise.reject({ errorMessage: 'Inicio de sesión cancelado' }),
        `${FACEBOOK_LOGIN_FAILED}Inicio de sesión cancelado`,
      ],
      [
        'a Limited Login without a token',
        async () => ({ idToken: '', userId: '1' }),
        FACEBOOK_LOGIN_FAILED,
      ],
    ])('%s deletes nothing and sends nothing', async (_case, login, message) => {
      // Replaces the login set by the nested beforeEach. In the second row the sign-in resolves
      // with an empty idToken, which facebookProof turns into an Error of its own; the expected
      // message is still the bare prefix, so that internal text does not reach the member.
      limitedLogin = login;
      expect(await deletion.delete('facebook')).toEqual({ deleted: false, message });
      expect(sent).toEqual([]);
    });

    it('tells a token of someone else with the Facebook text', async () => {
      answer = { outcome: 'refused' };
      expect(await deletion.delete('facebook')).toEqual({
        deleted: false,
        message: FACEBOOK_NOT_PROVED_TEXT,
      });
    });
  });
});
