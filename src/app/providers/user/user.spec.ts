/*
 * Follows a login session from log-in to log-out, with in-memory stores and a mocked HTTP backend.
 * Tests either put a token straight into the protected store and run the start-up check, or hand
 * one to `startSession()`, which stores and decodes it and then requests the profile. Assertions
 * compare the session in memory with what is stored and with the requests sent. Storage writes and
 * clearing often run without being waited for, so many tests need a `tick()` before they look.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  MemoryKeyValueStore,
  MemorySecureStorage,
  fakeToken,
  platformFakes,
} from '../../../testing/platform-fakes';
import { KeyValueStore, SecureStorage } from '../../platform';
import { API_URL } from '../../services/constants/constants';
import { provideClubHttp } from '../http/interceptors';
import { User } from './user';

describe('User', () => {
  let user: User;
  let secure: MemorySecureStorage;
  let store: MemoryKeyValueStore;
  let http: HttpTestingController;
  // A zero timeout fires after the promise callbacks already queued, which lets storage work that
  // `User` does not wait for finish.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideClubHttp(), provideHttpClientTesting(), ...platformFakes()],
    });
    user = TestBed.inject(User);
    secure = TestBed.inject(SecureStorage) as MemorySecureStorage;
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    http = TestBed.inject(HttpTestingController);
  });

  // Restores the real clock even when a test that faked it fails halfway.
  afterEach(() => vi.useRealTimers());

  // Fills both stores as a signed-in member would leave them, without going through `User`: its
  // session in memory stays empty until a method loads the token.
  function seed(payload: Record<string, unknown>): string {
    const token = fakeToken(payload);
    secure.data.set('quimb-user', token);
    secure.data.set('quimb-target', JSON.stringify({ numero: '**** 4242' }));
    store.data.set('my-autos', [{ id: 1 }]);
    store.data.set('refreshed-autos', true);
    return token;
  }

  it('accepts a token whose exp is the current second and adopts it', async () => {
    // Only `Date` is faked, so the timeout in `tick()` still fires. The time rounds down to second
    // 1_700_000_000, exactly the token's `exp`, which is still valid.
    vi.useFakeTimers({ now: 1_700_000_000_400, toFake: ['Date'] });
    const token = seed({ exp: 1_700_000_000, name: 'Ana' });
    expect(await user.validToken()).toBe(true);
    expect(user._token).toBe(token);
    expect(user._user?.name).toBe('Ana');
  });

  // At second 1_700_000_000 the first token is one second past its `exp`; a missing `exp` becomes
  // NaN and is treated as expired.
  it.each([
    ['expired a second earlier', { exp: 1_699_999_999 }],
    ['without exp', { name: 'Ana' }],
  ])('clears the whole store for a token %s', async (_case, payload) => {
    vi.useFakeTimers({ now: 1_700_000_000_400, toFake: ['Date'] });
    seed(payload);
    expect(await user.validToken()).toBe(false);
    // `validToken()` answers before the removals it started are done.
    await tick();
    expect([...secure.data.keys()]).toEqual([]);
    expect([...store.data.keys()]).toEqual([]);
  });

  // Clearing needs a payload that was decoded and failed the expiry check. A failed read or decode
  // answers false before that point, so a passing storage fault does not cost the member the
  // session.
  it('answers false without clearing anything for an undecodable token or an unreadable store', async () => {
    secure.data.set('quimb-user', 'not-a-token');
    store.data.set('my-autos', []);
    expect(await user.validToken()).toBe(false);
    expect(secure.data.has('quimb-user')).toBe(true);
    secure.failReads = true;
    expect(await user.validToken()).toBe(false);
    expect(store.data.has('my-autos')).toBe(true);
  });

  it('logs out before the payload is decoded and still clears everything', async () => {
    seed({ exp: 9_999_999_999 });
    await user.storeUserCredentials(fakeToken({ exp: 9_999_999_999 }));
    user.logout();
    await tick();
    expect(user._token).toBeNull();
    expect(user._user).toBeNull();
    expect(user._cardData).toBeNull();
    // The device marker, which log-out would keep, was not seeded, so nothing at all may remain.
    expect(secure.data.size + store.data.size).toBe(0);
  });

  it.each([
    [{ telefono: '' }, null],
    [{ telefono: null }, null],
    [{}, null],
    [{ telefono: '55551234' }, '55551234'],
  ])('phone() of %j is %j', async (payload, phone) => {
    secure.data.set('quimb-user', fakeToken(payload));
    // Loading decodes the token without checking expiry, so these payloads need no `exp`.
    await user.loadUserCredentials();
    expect(user.phone()).toBe(phone);
  });

  it('answers false when the token cannot be written and keeps the session it had', async () => {
    secure.failWrites = true;
    // The write comes before the decoding, so a failure returns with the session in memory
    // untouched; here that is the initial null.
    expect(await user.storeUserCredentials(fakeToken({ exp: 1 }))).toBe(false);
    expect(user._token).toBeNull();
  });

  it('a session started after log-in is stored, decoded and gets one profile fetch, without app headers', async () => {
    const token = fakeToken({ exp: 9_999_999_999, name: 'Ana Pérez' });
    const answer = user.login({ email: 'a@b.gt', password: 'secreto1' });
    // `login()` first waits for the stored device marker, so its request is not out yet when the
    // call returns.
    await tick();
    const login = http.expectOne(`${API_URL}v1/login`);
    expect(login.request.headers.has('Version')).toBe(false);
    expect(login.request.headers.has('Authorization')).toBe(false);
    login.flush({ success: true, token });
    expect((await answer).success).toBe(true);
    // A log-in by itself fetches no profile; that starts with `startSession()`.
    http.expectNone(`${API_URL}v1/perfil`);

    expect(await user.startSession(token)).toBe(true);
    expect(secure.data.get('quimb-user')).toBe(token);
    expect(user._user?.name).toBe('Ana Pérez');
    expect(user._token).toBe(token);

    // The fetch is not waited for, but it is sent before `startSession()` resolves, so no `tick()`
    // is needed here.
    const perfil = http.expectOne(`${API_URL}v1/perfil`);
    expect(perfil.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(perfil.request.headers.get('Accept')).toBe('application/json');
    expect(perfil.request.headers.has('Version')).toBe(false);
    perfil.flush({ success: true, tarjeta: { numero: '**** 1111' } });
    // Storing the card summary is not waited for either; it follows the profile answer.
    await tick();
    expect(user._cardData).toEqual({ numero: '**** 1111' });
    expect(secure.data.get('quimb-target')).toBe(JSON.stringify({ numero: '**** 1111' }));
    http.expectNone(`${API_URL}v1/perfil`);
  });

  it('a session start writes the token and the card once each and reads nothing back', async () => {
    const reads = vi.spyOn(secure, 'get');
    const writes = vi.spyOn(secure, 'set');
    const token = fakeToken({ exp: 9_999_999_999, name: 'Ana' });
    await user.startSession(token);
    http.expectOne(`${API_URL}v1/perfil`).flush({ success: true, tarjeta: { numero: '**** 1' } });
    await tick();
    // The token is written before the profile is requested, and the card summary only once that
    // answer is in. Marking the cars stale goes to the other store and does not show here.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['quimb-user', 'quimb-target']);
    expect(reads).not.toHaveBeenCalled();
    expect([user._user?.name, user._cardData]).toEqual(['Ana', { numero: '**** 1' }]);
  });

  it('a valid start-up check reads the token once and the card summary once', async () => {
    const token = seed({ exp: 9_999_999_999, name: 'Ana' });
    const reads = vi.spyOn(secure, 'get');
    expect(await user.validToken()).toBe(true);
    await tick();
    // Sorted because only the number of reads matters, not their order.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(['quimb-target', 'quimb-user']);
    expect([user._token, user._cardData]).toEqual([token, { numero: '**** 4242' }]);
  });

  it('every session start marks the stored cars stale, even when they say they are fresh', async () => {
    // Cars left by another member: restored from a backup, or a log-out that could not clear.
    store.data.set('my-autos', [{ id: 9, placa: 'P999ZZZ' }]);
    store.data.set('refreshed-autos', true);
    await user.startSession(fakeToken({ exp: 9_999_999_999 }));
    // The cars stay in the store; only the flag changes, so whoever reads them has to look at it.
    expect(store.data.get('refreshed-autos')).toBe(false);
    http.expectOne(`${API_URL}v1/perfil`).flush({ success: false });

    // A store that cannot be written does not stop the session.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    // `startSession()` swallows the failed stale mark, and its answer depends only on the
    // protected store, which still accepts the token.
    expect(await user.startSession(fakeToken({ exp: 9_999_999_999 }))).toBe(true);
    http.expectOne(`${API_URL}v1/perfil`).flush({ success: false });
  });

  it('a session whose token cannot be stored answers false but uses the token all the same', async () => {
    secure.failWrites = true;
    const token = fakeToken({ exp: 9_999_999_999 });
    // The failed write skips the decoding, but the token is set afterwards all the same: requests
    // can use it while `_user` stays null.
    expect(await user.startSession(token)).toBe(false);
    expect(user._token).toBe(token);
    http.expectOne(`${API_URL}v1/perfil`).flush({ success: false });
  });

  it('a log-in keeps its device marker through log-out and sends it with the next log-in', async () => {
    const first = user.login({ email: 'a@b.gt', password: 'secreto1' });
    await tick();
    const sent = http.expectOne(`${API_URL}v1/login`);
    // With no marker stored, the body is the account as given, without a `device` key.
    expect(sent.request.body).toEqual({ email: 'a@b.gt', password: 'secreto1' });
    sent.flush({
      success: true,
      token: fakeToken({ exp: 9_999_999_999 }),
      device: 'd1.marca.firma',
    });
    await first;
    // The marker is written without `login()` waiting for it, so it needs a turn to reach the
    // store.
    await tick();
    store.data.set('my-autos', [{ id: 1 }]);

    user.logout();
    await tick();
    // `clear()` is handed the marker's key as the one to keep, so the cars go and the marker
    // stays.
    expect([...store.data.keys()]).toEqual(['quimb-device']);

    const second = user.login({ email: 'a@b.gt', password: 'secreto1' });
    await tick();
    const again = http.expectOne(`${API_URL}v1/login`);
    expect(again.request.body).toEqual({
      email: 'a@b.gt',
      password: 'secreto1',
      device: 'd1.marca.firma',
    });
    again.flush({ success: false });
    await second;
  });

  it('log-out tells the service with the token it had, without waiting, and ignores its failure', async () => {
    const token = fakeToken({ exp: 9_999_999_999 });
    await user.startSession(token);
    http.expectOne(`${API_URL}v1/perfil`).flush({ success: false });

    // The token is taken out before the session is emptied and the request is built from that
    // copy; with the order reversed there would be no token to send.
    user.logout();

    expect(user._token).toBeNull();
    const logout = http.expectOne(`${API_URL}v1/logout`);
    expect(logout.request.method).toBe('POST');
    expect(logout.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(logout.request.headers.has('Version')).toBe(false);
    // The error has to be swallowed by the subscription, since `logout()` returns nothing a caller
    // could catch it on.
    logout.flush({ error: 'caído' }, { status: 503, statusText: 'Service Unavailable' });
    await tick();
    // With no token in memory this second log-out still clears the stores but sends nothing.
    user.logout();
    http.expectNone(`${API_URL}v1/logout`);
  });

  it('a refused log-in changes nothing in the session', async () => {
    const answer = user.login({ email: '', password: '' });
    await tick();
    http.expectOne(`${API_URL}v1/login`).flush({ success: false });
    // A refusal arrives as an ordinary answer, not as a rejection, so callers have to look at
    // `success` before starting a session.
    expect((await answer).success).toBe(false);
    http.expectNone(`${API_URL}v1/perfil`);
    expect(user._token).toBeNull();
  });
});
