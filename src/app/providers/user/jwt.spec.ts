/*
 * Pins how a token's payload is decoded and when its `exp` counts as passed; the time is passed
 * in, so no clock is faked.
 */
import { fakeToken } from '../../../testing/platform-fakes';
import { isUnexpired, nowInSeconds, parseJwt } from './jwt';

describe('parseJwt', () => {
  it('decodes base64url with "-" and "_", missing padding and accented UTF-8', () => {
    // "ÿ?" style bytes give "-" and "_" in base64url; accents must come out unchanged.
    const payload = {
      name: 'José Pérez Ñandú',
      email: 'jose@quimbral.gt',
      extra: '\u00ff\u00fe>>>???',
      exp: 1,
    };
    const token = fakeToken(payload);
    const segment = token.split('.')[1];
    // Guards the test data: without these characters and the missing padding, decoding would pass
    // without the alphabet swap or the re-padding being exercised.
    expect(segment).toMatch(/[-_]/);
    expect(segment).not.toContain('=');
    expect(parseJwt(token)).toEqual(payload);
  });

  // The tokens without a second segment stop at the payload check; the others fail later, while
  // the segment is decoded or parsed.
  it.each([['no-dots'], ['a.!!!.c'], ['a.bm90IGpzb24.c'], ['']])('fails on %j', (token) => {
    expect(() => parseJwt(token)).toThrow();
  });
});

describe('token expiry', () => {
  it('rounds the current time to the nearest second, halves upwards', () => {
    // 1000.499 + 0.5 floors to 1000, while 1000.5 + 0.5 reaches 1001.
    expect(nowInSeconds(1_000_499)).toBe(1000);
    expect(nowInSeconds(1_000_500)).toBe(1001);
  });

  it.each([
    [1000, 1000, true],
    [999, 1000, false],
    ['1000', 1000, true],
    [undefined, 1000, false],
    [null, 1000, false],
    ['', 1000, false],
  ])('exp %j at second %d is valid: %s', (exp, now, valid) => {
    expect(isUnexpired(exp, now)).toBe(valid);
  });
});
