/*
 * Tests the simulated secure store against real localStorage: what it writes, what it removes and
 * how it reads values a test seeded directly. Entries are shared state, so they are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SIMULATED_SECURE_PREFIX, SIMULATED_STORE_PREFIX } from '../simulator/simulator-control';
import { SimulatedSecureStorage } from './secure-storage.simulated';

describe('SimulatedSecureStorage', () => {
  beforeEach(() => localStorage.clear());

  it('stores texts as JSON under its own prefix and removes only its own key', async () => {
    // The same key under the other store's prefix, so a removal that ignored the prefix would show
    // up in the last check.
    localStorage.setItem(SIMULATED_STORE_PREFIX + 'quimb-user', '"plain store"');
    const storage = new SimulatedSecureStorage();

    await storage.set('quimb-user', 'eyJhbGciOi.payload.sig');
    await storage.set('quimb-target', '{"last4":"4242"}');

    expect(localStorage.getItem(SIMULATED_SECURE_PREFIX + 'quimb-user')).toBe(
      '"eyJhbGciOi.payload.sig"',
    );
    expect(await storage.get('quimb-user')).toBe('eyJhbGciOi.payload.sig');
    // This text went in as a quoted JSON string, so one parse gives the text back, not an object.
    expect(await storage.get('quimb-target')).toBe('{"last4":"4242"}');

    await storage.remove('quimb-user');
    expect(await storage.get('quimb-user')).toBeNull();
    expect(await storage.get('quimb-target')).toBe('{"last4":"4242"}');
    expect(localStorage.getItem(SIMULATED_STORE_PREFIX + 'quimb-user')).toBe('"plain store"');
  });

  it.each([
    ['a JSON text', '"seeded.token.sig"', 'seeded.token.sig'],
    ['bare text', 'seeded.token.sig', 'seeded.token.sig'],
    ['a JSON object', '{"last4":"4242"}', '{"last4":"4242"}'],
  ])('reads a value a test seeded as %s', async (_kind, seeded, read) => {
    // Written past set() on purpose: bare text fails to parse and an object is no string, so both
    // come back exactly as stored.
    localStorage.setItem(SIMULATED_SECURE_PREFIX + 'quimb-user', seeded);
    expect(await new SimulatedSecureStorage().get('quimb-user')).toBe(read);
  });
});
