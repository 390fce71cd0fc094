import {
  createHash,
  createPublicKey,
  createSign,
  generateKeyPairSync,
  verify as verifySignature,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';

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

/** The public keys that may sign identity tokens, by key id. */
export interface AppleKeySource {
  key(kid: string): Promise<KeyObject | undefined>;
}

function decodeJson(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An identity token is taken only when it is RS256-signed by one of the source's keys, issued
 * by Apple for this app's bundle id, unexpired, for a person, and with the nonce asked for.
 */
export class AppleTokenVerifier implements AppleVerifier {
  constructor(
    private readonly audience: string,
    private readonly keys: AppleKeySource,
    private readonly now: () => number = Date.now,
  ) {}

  async verify(identityToken: string, nonce?: string): Promise<AppleIdentity | undefined> {
    const parts = identityToken.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const head = decodeJson(header);
    const claims = decodeJson(payload);
    if (!head || !claims || head['alg'] !== 'RS256' || typeof head['kid'] !== 'string')
      return undefined;
    const key = await this.keys.key(head['kid']);
    if (!key || key.asymmetricKeyType !== 'rsa') return undefined;
    const signed = verifySignature(
      'sha256',
      Buffer.from(`${header}.${payload}`),
      key,
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) return undefined;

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

/** The RSA signing keys of a published key set, by key id. */
export function keysOfJwks(body: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = (body as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(list)) return keys;
  for (const jwk of list as Array<Record<string, unknown>>) {
    if (jwk?.['kty'] !== 'RSA' || typeof jwk['kid'] !== 'string') continue;
    if (jwk['use'] !== undefined && jwk['use'] !== 'sig') continue;
    if (jwk['alg'] !== undefined && jwk['alg'] !== 'RS256') continue;
    try {
      keys.set(jwk['kid'], createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }));
    } catch {
      // A malformed key is left out; the others still serve.
    }
  }
  return keys;
}

const KEYS_FOR_MS = 6 * 3600 * 1000;
/** An unknown key id asks Apple again at most this often, so made-up ids cannot flood it. */
const ASK_AGAIN_AFTER_MS = 60 * 1000;
const KEYS_TIMEOUT_MS = 5000;

type Fetch = typeof fetch;

/**
 * Apple's published keys, fetched on first use and kept for hours; a token signed with a key
 * not yet known (Apple rotates them) fetches the set again, at most once a minute.
 */
export class AppleKeys implements AppleKeySource {
  private keys = new Map<string, KeyObject>();
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private askedAt = Number.NEGATIVE_INFINITY;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly fetchFn: Fetch = fetch,
    private readonly url = APPLE_KEYS_URL,
    private readonly now: () => number = Date.now,
  ) {}

  async key(kid: string): Promise<KeyObject | undefined> {
    const now = this.now();
    const stale = now - this.fetchedAt >= KEYS_FOR_MS;
    const unknown = !this.keys.has(kid);
    if ((stale || unknown) && now - this.askedAt >= ASK_AGAIN_AFTER_MS) await this.refresh();
    return this.keys.get(kid);
  }

  private refresh(): Promise<void> {
    this.pending ??= this.load().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    this.askedAt = this.now();
    try {
      const response = await this.fetchFn(this.url, {
        signal: AbortSignal.timeout(KEYS_TIMEOUT_MS),
      });
      if (!response.ok) return;
      const keys = keysOfJwks(await response.json());
      if (keys.size === 0) return;
      this.keys = keys;
      this.fetchedAt = this.now();
    } catch {
      // Apple unreachable: the keys known so far keep serving.
    }
  }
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
export class DevelopmentApple implements AppleKeySource {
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
