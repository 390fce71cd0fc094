/*
 * Checks the emergencies provider against a mocked HTTP backend and an in-memory key-value store.
 * The tests start a call, answer its request by hand, and compare the returned reading with the
 * copy on the phone and with what `stored()` makes of that copy. A usable answer is normalised and
 * kept; a failed or unusable one gives null and must leave the earlier copy alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../../testing/platform-fakes';
import { FAILURES, providerTestBed, replyTo, itSends } from '../../../testing/provider-requests';
import { KeyValueStore } from '../../platform';
import { SOS_STORE_KEY, SosProvider } from './sos';

describe('SosProvider', () => {
  let sos: SosProvider;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  const group = { titulo: 'Grúa', class: 'danger', icono: 'car', autos: [{ id: 4 }] };

  beforeEach(() => {
    ({ http } = providerTestBed());
    sos = TestBed.inject(SosProvider);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  // Fails a test that leaves a request unanswered, so a call the provider should not have made is
  // noticed.
  afterEach(() => http.verify());

  itSends<SosProvider>(
    () => ({ provider: sos, http }),
    [
      ['the groups', 'GET v2/sos', (s) => s.emergencies(), null],
      [
        'the tab view',
        'POST v2/logpantallas',
        (s) => s.logScreen(),
        { tipo_pantalla_id: 7, origen: 'imp_app' },
      ],
    ],
  );

  it('keeps a usable answer on the phone and reads it back', async () => {
    const reading = await replyTo(http, sos.emergencies(), {
      body: { tipos: [group], cotizar: 1 },
    });
    // The answer is normalised before it is returned and stored: `cotizar` 1 becomes true, and a
    // car without `aseguradora` gets null.
    const emergencies = {
      tipos: [{ ...group, autos: [{ id: 4, aseguradora: null }] }],
      cotizar: true,
    };
    expect(reading).toEqual({ emergencies, empty: false });
    // `emergencies()` does not wait for the write, so the copy may land after the reading; hence
    // the polling.
    await vi.waitFor(() => expect(store.data.get(SOS_STORE_KEY)).toEqual(emergencies));
    expect(await sos.stored()).toEqual(emergencies);
  });

  it.each([...FAILURES, ['an answer without groups', { body: { tipos: 'x' } }] as const])(
    'keeps the copy on the phone after %s',
    async (_case, reply) => {
      store.data.set(SOS_STORE_KEY, { tipos: [group], cotizar: false });
      expect(await replyTo(http, sos.emergencies(), reply)).toBeNull();
      expect((await sos.stored())?.tipos).toHaveLength(1);
    },
  );

  it('an empty answer is an empty screen', async () => {
    // An empty list still counts as usable: the reading is not null, only flagged as empty.
    const reading = await replyTo(http, sos.emergencies(), { body: { tipos: [], cotizar: true } });
    expect(reading?.empty).toBe(true);
  });
});
