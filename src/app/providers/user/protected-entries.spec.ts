/*
 * Checks what the first session check of a run does to the protected entries, depending on what
 * the phone held before. `startOn` fills three in-memory stores and hands back `User`;
 * `validToken()` then settles the stores before it reads the token. The outcome is judged by a
 * snapshot of both protected stores and the settled mark, together with the session that results.
 * Later tests cover a start that cannot read the earlier store, and repeated checks within one
 * run.
 */
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  MemoryEarlierSecureStorage,
  MemoryKeyValueStore,
  MemorySecureStorage,
  fakeToken,
  platformFakes,
} from '../../../testing/platform-fakes';
import {
  EarlierSecureStorage,
  KeyValueStore,
  PROTECTED_STORE_MARK_KEY,
  PROTECTED_STORE_VERSION,
  SecureStorage,
} from '../../platform';
import { provideClubHttp } from '../http/interceptors';
import { ProtectedEntries } from './protected-entries';
import { User } from './user';

const TOKEN = fakeToken({ exp: 9_999_999_999, name: 'Ana' });
const CARD = JSON.stringify({ numero: '**** 4242' });
/**
 * Unexpired like `TOKEN`, so expiry cannot be what keeps it out; the different name shows whose
 * session was opened.
 */
const LEFT_OVER = fakeToken({ exp: 9_999_999_999, name: 'Miembro anterior' });

/**
 * What the phone's stores hold before the app starts; nothing is added to a store that is left
 * out.
 */
interface Phone {
  /** What the key-value store holds at the start. */
  store?: Record<string, unknown>;
  current?: Record<string, string>;
  earlier?: Record<string, string>;
}

/**
 * Only fills the stores and creates the service. Settling waits for the first `validToken()`, so a
 * test can still change a store, such as making its reads fail, before that.
 */
function startOn(phone: Phone) {
  TestBed.configureTestingModule({
    providers: [provideClubHttp(), provideHttpClientTesting(), ...platformFakes()],
  });
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  const current = TestBed.inject(SecureStorage) as MemorySecureStorage;
  const earlier = TestBed.inject(EarlierSecureStorage) as MemoryEarlierSecureStorage;
  for (const [key, value] of Object.entries(phone.store ?? {})) store.data.set(key, value);
  for (const [key, value] of Object.entries(phone.current ?? {})) current.data.set(key, value);
  for (const [key, value] of Object.entries(phone.earlier ?? {})) earlier.data.set(key, value);
  // A function, so that each call takes a new snapshot of the stores.
  const state = () => ({
    current: Object.fromEntries(current.data),
    earlier: Object.fromEntries(earlier.data),
    mark: store.data.get(PROTECTED_STORE_MARK_KEY),
  });
  return { store, current, earlier, state, user: TestBed.inject(User) };
}

describe('ProtectedEntries at the first start of this version', () => {
  // The columns are the case, the phone before, the stores after, and whether a session opens.
  // Ordinary data in `store` without the mark makes the start an update, where entries move; an
  // empty `store` makes it an install, where they are cleared.
  it.each<[string, Phone, ReturnType<ReturnType<typeof startOn>['state']>, boolean]>([
    [
      'after an update: both entries move across and leave the earlier store',
      {
        store: { 'my-autos': [{ id: 1 }] },
        earlier: { 'quimb-user': TOKEN, 'quimb-target': CARD },
      },
      {
        current: { 'quimb-user': TOKEN, 'quimb-target': CARD },
        earlier: {},
        mark: PROTECTED_STORE_VERSION,
      },
      true,
    ],
    [
      'after an update where the current store has the session already: it is kept',
      {
        store: { 'quimb-device': 'd1' },
        current: { 'quimb-user': TOKEN },
        earlier: { 'quimb-user': LEFT_OVER },
      },
      { current: { 'quimb-user': TOKEN }, earlier: {}, mark: PROTECTED_STORE_VERSION },
      true,
    ],
    [
      "after an install: an earlier install's entries in either store are cleared",
      {
        current: { 'quimb-user': LEFT_OVER, 'quimb-target': CARD },
        earlier: { 'quimb-user': LEFT_OVER },
      },
      { current: {}, earlier: {}, mark: PROTECTED_STORE_VERSION },
      false,
    ],
    [
      'on any later start: nothing is touched',
      {
        store: { [PROTECTED_STORE_MARK_KEY]: PROTECTED_STORE_VERSION },
        current: { 'quimb-user': TOKEN },
        earlier: { 'quimb-user': LEFT_OVER },
      },
      {
        current: { 'quimb-user': TOKEN },
        earlier: { 'quimb-user': LEFT_OVER },
        mark: PROTECTED_STORE_VERSION,
      },
      true,
    ],
  ])('%s', async (_name, phone, after, signedIn) => {
    const { state, user } = startOn(phone);
    // This one call both settles the stores and reads the token, so the answer depends on the
    // entries as settling left them.
    expect(await user.validToken()).toBe(signedIn);
    expect(state()).toEqual(after);
    if (signedIn) expect(user._user?.name).toBe('Ana');
  });

  it('leaves everything for the next start when the earlier store cannot be read', async () => {
    const phone: Phone = { store: { 'my-autos': [] }, earlier: { 'quimb-user': TOKEN } };
    const first = startOn(phone);
    // Each move fails at its read, before the removal from the earlier store, so the token stays
    // there. One failed key is enough to keep the mark from being written.
    first.earlier.failReads = true;
    expect(await first.user.validToken()).toBe(false);
    expect(first.state()).toEqual({
      current: {},
      earlier: { 'quimb-user': TOKEN },
      mark: undefined,
    });

    // The next start reads it.
    first.earlier.failReads = false;
    // The injected instance keeps its finished promise and would not run again, so a new one plays
    // the next app start.
    await TestBed.runInInjectionContext(() => new ProtectedEntries()).settle();
    expect(first.state()).toEqual({
      current: { 'quimb-user': TOKEN },
      earlier: {},
      mark: PROTECTED_STORE_VERSION,
    });
  });

  it('settles once per run, however often the session is checked', async () => {
    const { earlier, user } = startOn({ store: { 'my-autos': [] } });
    const reads = vi.spyOn(earlier, 'get');
    // Both calls share the promise kept by the first, and the later call finds it finished. A flag
    // set only after settling would let the second call start its own run.
    await Promise.all([user.validToken(), user.validToken()]);
    await user.validToken();
    expect(reads).toHaveBeenCalledTimes(2); // one per entry
  });
});
