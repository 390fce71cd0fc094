import { createHash, createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import type { FacebookIdentity } from './facebook';

/** Who signs the OpenID tokens of Facebook's Limited Login (iPhones). */
export const FACEBOOK_ISSUER = 'https://www.facebook.com';
/** Where Facebook publishes the keys of those tokens. */
export const FACEBOOK_JWKS_URL = 'https://limited.facebook.com/.well-known/oauth/openid/jwks/';

/** The public key of a token's `kid`, or undefined when no published key has that id. */
export interface SigningKeys {
  key(kid: string): Promise<KeyObject | undefined>;
}

type Fetch = typeof fetch;

const KEYS_TIMEOUT_MS = 5000;
/** Facebook rotates its keys rarely; a day-old copy is still good. */
const KEYS_KEPT_MS = 12 * 3600 * 1000;
/** A token naming a key we do not hold fetches the set again, at most this often. */
const REFETCH_AFTER_MS = 60 * 1000;

/** A JSON web key set fetched from an address and kept; fetched again when stale or lacking a key. */
export class PublishedKeys implements SigningKeys {
  private keys = new Map<string, KeyObject>();
  private fetchedAt = -Infinity;
  private pending?: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly fetchFn: Fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  async key(kid: string): Promise<KeyObject | undefined> {
    const age = this.now() - this.fetchedAt;
    if (age > KEYS_KEPT_MS || (!this.keys.has(kid) && age > REFETCH_AFTER_MS)) await this.refresh();
    return this.keys.get(kid);
  }

  /** One fetch at a time; a failed fetch keeps the keys held before. */
  private refresh(): Promise<void> {
    this.pending ??= this.load().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async load(): Promise<void> {
    let set: unknown;
    try {
      const response = await this.fetchFn(this.url, {
        signal: AbortSignal.timeout(KEYS_TIMEOUT_MS),
      });
      set = response.ok ? await response.json() : undefined;
    } catch {
      set = undefined;
    }
    // Counted as a fetch even when it failed, so a broken endpoint is not asked at every sign-in.
    this.fetchedAt = this.now();
    const listed = (set as { keys?: unknown } | undefined)?.keys;
    if (!Array.isArray(listed)) return;
    const keys = new Map<string, KeyObject>();
    for (const jwk of listed as JsonWebKey[]) {
      if (jwk?.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      if (jwk.use !== undefined && jwk.use !== 'sig') continue;
      try {
        keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      } catch {
        // A key this service cannot read signs nothing it accepts.
      }
    }
    if (keys.size > 0) this.keys = keys;
  }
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

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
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
    const parts = idToken.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const head = decodePart(header);
    if (head?.['alg'] !== 'RS256' || typeof head['kid'] !== 'string') return undefined;
    const key = await this.check.keys.key(head['kid']);
    if (!key) return undefined;
    let signed: boolean;
    try {
      signed = verify(
        'RSA-SHA256',
        Buffer.from(`${header}.${payload}`),
        key,
        Buffer.from(signature, 'base64url'),
      );
    } catch {
      return undefined;
    }
    if (!signed) return undefined;

    const claims = decodePart(payload);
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
