/*
 * Covers AutosProvider in two set-ups that share the in-memory key-value store. The first replaces
 * Api with a counting stub, to test when the list comes from the store and when it is fetched. The
 * second lets requests reach an HttpTestingController, to test the car form, saving and deletion.
 * In both, `refreshed-autos` is the freshness flag, and the first also follows the list under
 * `my-autos`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
import { type Reply, providerTestBed, replyTo, itSends } from '../../../testing/provider-requests';
import { KeyValueStore } from '../../platform';
import { Api } from '../api/api';
import { AutosProvider, AutosUnavailable } from './autos';

describe('AutosProvider', () => {
  let autos: AutosProvider;
  let store: MemoryKeyValueStore;
  let answer: () => Promise<unknown>;
  let calls: number;

  beforeEach(() => {
    calls = 0;
    answer = async () => ({ success: true, autos: [{ id: 9 }] });
    // `answer` is looked up at each call, so a test can replace it after the provider has been
    // created.
    const api = { get: () => (calls++, answer()) };
    TestBed.configureTestingModule({
      providers: [...platformFakes(), { provide: Api, useValue: api }],
    });
    autos = TestBed.inject(AutosProvider);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  it('serves two readings from the store without a request while fresh', async () => {
    store.data.set('refreshed-autos', true);
    store.data.set('my-autos', [{ id: 1 }]);
    expect(await autos.getAutos()).toEqual([{ id: 1 }]);
    expect(await autos.getAutos()).toEqual([{ id: 1 }]);
    expect(calls).toBe(0);
  });

  // The text 'true' and the number 1 are truthy, yet they must fetch too, because getAutos
  // compares with the boolean true. The undefined case leaves the key unset.
  it.each([[false], ['true'], [1], [undefined]])(
    'fetches when the flag is %j, then stores flag and list',
    async (flag) => {
      if (flag !== undefined) store.data.set('refreshed-autos', flag);
      expect(await autos.getAutos()).toEqual([{ id: 9 }]);
      expect(calls).toBe(1);
      expect(store.data.get('refreshed-autos')).toBe(true);
      expect(store.data.get('my-autos')).toEqual([{ id: 9 }]);
    },
  );

  // The first case resolves and is turned down by the check on `success`; the second rejects
  // inside the request's try block. Both throw before either store write, so the old flag and list
  // survive together.
  it.each([
    ['answered with success false', async () => ({ success: false, autos: [] })],
    ['failed', async () => Promise.reject({ status: 500 })],
  ])('a fetch %s fails the reading and leaves the store as it was', async (_case, failing) => {
    answer = failing;
    store.data.set('refreshed-autos', false);
    store.data.set('my-autos', [{ id: 1 }]);
    await expect(autos.getAutos()).rejects.toBeInstanceOf(AutosUnavailable);
    expect(store.data.get('refreshed-autos')).toBe(false);
    expect(store.data.get('my-autos')).toEqual([{ id: 1 }]);
  });
});

describe('AutosProvider and the car form', () => {
  let autos: AutosProvider;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    ({ http } = providerTestBed());
    autos = TestBed.inject(AutosProvider);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Starting from true makes staleness visible: a later false can only come from the provider
    // marking the list stale.
    store.data.set('refreshed-autos', true);
  });

  // Fails a test that leaves a request unexpected, which is also what proves that the refused car
  // ids below sent nothing.
  afterEach(() => http.verify());

  // Each row gives a name, the expected method and path, the call and the expected body. A new car
  // is saved without an id in the path, while its form is asked for with id 0.
  itSends<AutosProvider>(
    () => ({ provider: autos, http }),
    [
      ['the form of a new car', 'GET v2/autosusuarios/0', (a) => a.carForm(0), null],
      ['the form of a car', 'GET v2/autosusuarios/17', (a) => a.carForm('17'), null],
      ['a new car', 'POST v2/autosusuarios', (a) => a.save({ id: 0 }, null), { id: 0 }],
      ['a changed car', 'POST v2/autosusuarios/17', (a) => a.save({ id: 17 }, 17), { id: 17 }],
      ['a deletion', 'POST v1/autos_delete/17', (a) => a.remove(17), null],
    ],
  );

  // For these ids `endpoint` gives null, and each method returns its own failure value before it
  // reaches Api.
  it('asks nothing for a car id no request may carry', async () => {
    expect(await autos.carForm('17/../perfil')).toBeNull();
    expect(await autos.save({}, -1)).toEqual({ ok: false, reason: null });
    expect(await autos.remove('1.5')).toBe(false);
  });

  // The last column is the flag expected afterwards. A reply that resolves marks the list stale
  // even with success false, as the refused car shows. A 422 or a status 0 rejects, and the method
  // returns from its catch before markStale, so the flag stays true.
  it.each<[string, (a: AutosProvider) => Promise<unknown>, Reply, unknown, unknown]>([
    ['a saved car', (a) => a.save({}, 17), { body: { success: true } }, { ok: true }, false],
    [
      'a refused car',
      (a) => a.save({}, 17),
      { body: { success: false } },
      { ok: false, reason: null },
      false,
    ],
    [
      'a car the service rejects field by field',
      (a) => a.save({}, null),
      { status: 422, body: { placa: ['La placa ya existe'] } },
      { ok: false, reason: 'La placa ya existe' },
      true,
    ],
    [
      'a deletion, whatever the answer',
      (a) => a.remove(17),
      { body: { success: false } },
      true,
      false,
    ],
    ['a failed deletion', (a) => a.remove(17), { status: 0 }, false, true],
  ])(
    '%s: the outcome, and the stored list stale only after an answer',
    async (_c, call, reply, outcome, fresh) => {
      expect(await replyTo(http, call(autos), reply)).toEqual(outcome);
      expect(store.data.get('refreshed-autos')).toBe(fresh);
    },
  );

  // The answer's catalogues are spread over a set of empty ones: `marcas` replaces its default and
  // the other four stay []. The text 'texto' is no record, so it counts as an empty answer and
  // gives a null record.
  it.each<[string, Reply['body'], unknown]>([
    [
      'the record and its catalogues',
      { autousuario: { id: 17 }, catalogos: { marcas: [{ id: 1, nombre: 'Kia', lineas: [] }] } },
      {
        record: { id: 17 },
        catalogos: {
          marcas: [{ id: 1, nombre: 'Kia', lineas: [] }],
          origenes: [],
          servicios: [],
          tipos: [],
          aseguradoras: [],
        },
      },
    ],
    [
      'an answer without either',
      'texto',
      {
        record: null,
        catalogos: { marcas: [], origenes: [], servicios: [], tipos: [], aseguradoras: [] },
      },
    ],
  ])('the form of %s', async (_case, body, form) => {
    expect(await replyTo(http, autos.carForm(17), { body })).toEqual(form);
  });
});
