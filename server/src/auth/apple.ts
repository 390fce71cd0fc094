import {
  createHash,
  createPublicKey,
  createSign,
  generateKeyPairSync,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';

import { PublishedKeys, rs256Claims, type SigningKeys } from './published-keys';

/** Who Apple says signed in: the Apple id of the person for this app, and their e-mail. */
export interface AppleIdentity {
  sub: string;
  /** Absent when the token carries none; may be a private relay address. */
  email?: string;
}

/** Checks an Apple identity token; undefined for anything Apple did not issue to this app. */
export interface AppleVerifier {
  /** With a nonce, the token must carry exactly that nonce. */
  verify(identityToken: string, nonce?: string): Promise<AppleIdentity | undefined>;
}

/** Neither Apple's keys nor the simulated Apple: no sign-in with Apple is accepted. */
export const NO_APPLE: AppleVerifier = { verify: async () => undefined };

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const APPLE_KEYS_URL = 'https://appleid.apple.com/auth/keys';

/**
 * An identity token is taken only when it is RS256-signed by one of the source's keys, issued
 * by Apple for this app's bundle id, unexpired, for a person, and with the nonce asked for.
 */
export class AppleTokenVerifier implements AppleVerifier {
  constructor(
    private readonly audience: string,
    private readonly keys: SigningKeys,
    private readonly now: () => number = Date.now,
  ) {}

  async verify(identityToken: string, nonce?: string): Promise<AppleIdentity | undefined> {
    const claims = await rs256Claims(identityToken, this.keys);
    if (!claims) return undefined;

    const audience = claims['aud'];
    const forThisApp = Array.isArray(audience)
      ? audience.includes(this.audience)
      : audience === this.audience;
    const exp = claims['exp'];
    const sub = claims['sub'];
    if (
      claims['iss'] !== APPLE_ISSUER ||
      !forThisApp ||
      typeof exp !== 'number' ||
      exp <= this.now() / 1000 ||
      typeof sub !== 'string' ||
      sub === '' ||
      (nonce !== undefined && claims['nonce'] !== nonce)
    )
      return undefined;
    const email = claims['email'];
    // Apple marks the address as checked; a token that says it is not gives no address.
    const unverified = claims['email_verified'] === false || claims['email_verified'] === 'false';
    return typeof email === 'string' && email !== '' && !unverified ? { sub, email } : { sub };
  }
}

/** Apple keeps its keys for months; a copy some hours old is still good. */
const KEYS_KEPT_MS = 6 * 3600 * 1000;

/** Apple's published keys, fetched on first use and kept (see PublishedKeys). */
export function appleKeys(fetchFn: typeof fetch = fetch, now?: () => number): SigningKeys {
  return new PublishedKeys(APPLE_KEYS_URL, KEYS_KEPT_MS, fetchFn, now);
}

const DEV_TOKEN_TTL_SECONDS = 600;

/** A new RSA private key for the simulated Apple, as PEM text. */
export function newDevelopmentAppleKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
}

/**
 * The simulated Apple of development and tests: it signs identity tokens as Apple would, with
 * a key of its own, and publishes that key as its only key set.
 */
export class DevelopmentApple implements SigningKeys {
  readonly kid: string;
  private readonly publicKey: KeyObject;

  constructor(
    private readonly privateKeyPem: string,
    readonly audience: string,
  ) {
    this.publicKey = createPublicKey(privateKeyPem);
    const der = this.publicKey.export({ type: 'spki', format: 'der' });
    this.kid = `dev-${createHash('sha256').update(der).digest('hex').slice(0, 16)}`;
  }

  issue(
    person: { sub: string; email?: string | null },
    {
      ttlSeconds = DEV_TOKEN_TTL_SECONDS,
      audience = this.audience,
      nonce,
    }: { ttlSeconds?: number; audience?: string; nonce?: string } = {},
  ): string {
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: 'RS256', kid: this.kid };
    const claims = {
      iss: APPLE_ISSUER,
      aud: audience,
      sub: person.sub,
      iat: now,
      exp: now + ttlSeconds,
      ...(person.email ? { email: person.email, email_verified: true } : {}),
      ...(nonce !== undefined ? { nonce, nonce_supported: true } : {}),
    };
    const body = [header, claims]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.');
    const signature = createSign('RSA-SHA256').update(body).sign(this.privateKeyPem);
    return `${body}.${signature.toString('base64url')}`;
  }

  /** The published key set, as Apple's keys address answers it. */
  jwks(): { keys: JsonWebKey[] } {
    const jwk = this.publicKey.export({ format: 'jwk' });
    return { keys: [{ ...jwk, kid: this.kid, use: 'sig', alg: 'RS256' }] };
  }

  async key(kid: string): Promise<KeyObject | undefined> {
    return kid === this.kid ? this.publicKey : undefined;
  }
}
