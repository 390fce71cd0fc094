/*
 * Checks which addresses may leave the app and that the browser opener obeys that decision. The
 * first group calls isAllowedAddress directly and reads what it logs; the second goes through
 * BrowserExternalOpener with window.open replaced, so no real window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isAllowedAddress } from './allowed-address';
import { BrowserExternalOpener } from './external-opener.browser';

describe('isAllowedAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  // The upper-case WHATSAPP row passes because the scheme is compared in lower case. The last two
  // rows have no scheme: `new URL` throws without a base, so they are refused before the set of
  // schemes is consulted.
  it.each([
    ['https://quimbral.gt/ofertas', true],
    ['http://quimbral.gt', true],
    ['whatsapp://send?text=Hola%20amigo&phone=50255551234', true],
    ['tel:+50222223333', true],
    ['WHATSAPP://send?text=Hola&phone=50255551234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/ofertas/12', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it('logs the refused scheme without the rest of the address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    isAllowedAddress('javascript:send("Juan Pérez 5555-1234")');
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('javascript:');
    expect(logged).not.toContain('Juan');
    expect(logged).not.toContain('5555');
  });
});

describe('BrowserExternalOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens allowed addresses in a new window and never the app window', async () => {
    // Null is also what a successful noopener call returns, so the opener must still answer true
    // below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new BrowserExternalOpener();

    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();

    expect(await opener.open('https://quimbral.gt')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://quimbral.gt', '_blank', 'noopener');
  });
});
