import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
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
