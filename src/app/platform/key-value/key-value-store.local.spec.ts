/*
 * Runs one set of tests against the simulated and the browser store, each with its own prefix over
 * the same localStorage. Foreign entries are planted before each of these tests, so a store that
 * reaches beyond its prefix is caught. A last test reads a value written directly to localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SIMULATED_SECURE_PREFIX, SIMULATED_STORE_PREFIX } from '../simulator/simulator-control';
import { BROWSER_STORE_PREFIX, BrowserKeyValueStore } from './key-value-store.browser';
import { SimulatedKeyValueStore } from './key-value-store.simulated';

/**
 * Entries that belong to neither store and must survive a clear, including one whose name merely
 * resembles a store's.
 */
const FOREIGN = {
  [SIMULATED_SECURE_PREFIX + 'quimb-user']: '"token"',
  'other-app.setting': 'kept',
  'quimbral.storeX': 'kept',
};

// Each row passes a factory, so every test builds its own store after localStorage has been reset.
describe.each([
  ['simulated', SIMULATED_STORE_PREFIX, () => new SimulatedKeyValueStore()],
  ['browser', BROWSER_STORE_PREFIX, () => new BrowserKeyValueStore()],
])('%s key-value store', (_form, prefix, create) => {
  beforeEach(() => {
    localStorage.clear();
    for (const [name, value] of Object.entries(FOREIGN)) localStorage.setItem(name, value);
  });

  it('keeps JSON values under its own prefix', async () => {
    const store = create();
    await store.set('my-autos', [{ id: 7, placa: 'P123ABC' }]);
    await store.set('refreshed-autos', false);

    expect(JSON.parse(localStorage.getItem(prefix + 'my-autos')!)).toEqual([
      { id: 7, placa: 'P123ABC' },
    ]);
    expect(await store.get('my-autos')).toEqual([{ id: 7, placa: 'P123ABC' }]);
    // A stored false must come back as false; only a key without an entry gives null.
    expect(await store.get('refreshed-autos')).toBe(false);
    expect(await store.get('never-written')).toBeNull();

    await store.remove('my-autos');
    expect(await store.get('my-autos')).toBeNull();
    expect(await store.get('refreshed-autos')).toBe(false);
  });

  it('clears every key it wrote and nothing else', async () => {
    const store = create();
    // Several keys expose a clear that walks localStorage by index while removing: once entry 0 is
    // gone, the old entry 1 becomes 0 and would be skipped.
    for (const key of ['a', 'b', 'c', 'd']) await store.set(key, key);
    // Sorted because localStorage promises no particular key order.
    expect((await store.keys()).sort()).toEqual(['a', 'b', 'c', 'd']);

    await store.clear();

    expect(Object.keys(localStorage).filter((name) => name.startsWith(prefix))).toEqual([]);
    for (const [name, value] of Object.entries(FOREIGN)) {
      expect(localStorage.getItem(name)).toBe(value);
    }
  });

  it('keeps through a clear the keys it is told to keep', async () => {
    const store = create();
    for (const key of ['a', 'quimb-device', 'c']) await store.set(key, key);

    // A key to keep that was never stored must not appear afterwards.
    await store.clear(['quimb-device', 'never-written']);

    expect(Object.keys(localStorage).filter((name) => name.startsWith(prefix))).toEqual([
      prefix + 'quimb-device',
    ]);
    expect(await store.get('quimb-device')).toBe('quimb-device');
  });
});

describe('simulated key-value store seeded by a test', () => {
  it('reads what the test wrote before start', async () => {
    localStorage.clear();
    // The raw text must be valid JSON: 'true' without inner quotes is read back as a boolean, not
    // a string.
    localStorage.setItem(SIMULATED_STORE_PREFIX + 'refreshed-autos', 'true');
    expect(await new SimulatedKeyValueStore().get('refreshed-autos')).toBe(true);
  });
});
