import { beforeEach, describe, expect, it } from 'vitest';

import { canKeepDeviceKey } from './device-key';
import { BROWSER_SECURE_PREFIX, BrowserSecureStorage } from './secure-storage.browser';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJuYW1lIjoiSnVhbiJ9.c2lnbmF0dXJl';

describe('BrowserSecureStorage', () => {
  beforeEach(() => localStorage.clear());

  it.skipIf(!canKeepDeviceKey())('keeps only ciphertext in localStorage', async () => {
    const storage = new BrowserSecureStorage();
    await storage.set('quimb-user', TOKEN);

    const stored = localStorage.getItem(BROWSER_SECURE_PREFIX + 'quimb-user')!;
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('eyJuYW1l');
    expect(await new BrowserSecureStorage().get('quimb-user')).toBe(TOKEN);

    // A ciphertext moved to another entry does not open there.
    localStorage.setItem(BROWSER_SECURE_PREFIX + 'quimb-target', stored);
    expect(await storage.get('quimb-target')).toBeNull();

    await storage.remove('quimb-user');
    expect(await storage.get('quimb-user')).toBeNull();
  });

  it.runIf(!canKeepDeviceKey())('without WebCrypto or IndexedDB still round-trips', async () => {
    const storage = new BrowserSecureStorage();
    await storage.set('quimb-user', TOKEN);
    expect(await new BrowserSecureStorage().get('quimb-user')).toBe(TOKEN);
    await storage.remove('quimb-user');
    expect(await storage.get('quimb-user')).toBeNull();
  });
});
