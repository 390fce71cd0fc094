import { createHash } from 'node:crypto';
import type { FacebookIdentity } from './facebook';
import { PublishedKeys, rs256Claims, type SigningKeys } from './published-keys';

/** Who signs the OpenID tokens of Facebook's Limited Login (iPhones). */
export const FACEBOOK_ISSUER = 'https://www.facebook.com';
/** Where Facebook publishes the keys of those tokens. */
export const FACEBOOK_JWKS_URL = 'https://limited.facebook.com/.well-known/oauth/openid/jwks/';

/** Facebook rotates its keys rarely; a copy some hours old is still good. */
const KEYS_KEPT_MS = 12 * 3600 * 1000;

/** Facebook's published Limited Login keys, fetched on first use and kept (see PublishedKeys). */
export function facebookKeys(fetchFn: typeof fetch = fetch, now?: () => number): SigningKeys {
  return new PublishedKeys(FACEBOOK_JWKS_URL, KEYS_KEPT_MS, fetchFn, now);
}

export interface LimitedLoginCheck {
  issuer: string;
  /** The Facebook app id the token must be issued to. */
  audience: string;
  keys: SigningKeys;
  now?: () => number;
}

/** The form of the nonce a token carries: the SHA-256 of the app's own, in lower-case hex. */
export function nonceClaimOf(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('hex');
}

/**
 * Checks the OpenID token of a Limited Login: signed RS256 by a published key, issued by the
 * issuer to this app, not expired, and made for the nonce the app sent beside it. The token's
 * nonce is the hash of the app's, so a token read elsewhere cannot be replayed without it.
 */
export class LimitedLoginVerifier {
  constructor(private readonly check: LimitedLoginCheck) {}

  async verify(idToken: string, nonce: string): Promise<FacebookIdentity | undefined> {
    if (nonce.length < 16) return undefined;
    const claims = await rs256Claims(idToken, this.check.keys);
    if (!claims) return undefined;
    const nowSeconds = (this.check.now ?? Date.now)() / 1000;
    const { iss, aud, exp, sub, email, name } = claims;
    if (iss !== this.check.issuer || aud !== this.check.audience) return undefined;
    if (typeof exp !== 'number' || exp < nowSeconds) return undefined;
    if (claims['nonce'] !== nonceClaimOf(nonce)) return undefined;
    if (typeof sub !== 'string' || sub === '') return undefined;
    return {
      id: sub,
      ...(typeof email === 'string' && email !== '' ? { email } : {}),
      ...(typeof name === 'string' && name !== '' ? { name } : {}),
    };
  }
}
