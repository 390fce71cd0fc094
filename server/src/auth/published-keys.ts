import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

/** The public key of a token's `kid`, or undefined when no key with that id signs tokens. */
export interface SigningKeys {
  key(kid: string): Promise<KeyObject | undefined>;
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

const KEYS_TIMEOUT_MS = 5000;
/** An unknown key id asks the publisher again at most this often, so made-up ids cannot flood it. */
const ASK_AGAIN_AFTER_MS = 60 * 1000;

type Fetch = typeof fetch;

/**
 * A key set published at an address, fetched on first use and kept for `keptMs`; a token
 * signed with a key not yet known (publishers rotate them) fetches the set again, at most once
 * a minute. One fetch at a time; a failed fetch keeps the keys known so far.
 */
export class PublishedKeys implements SigningKeys {
  private keys = new Map<string, KeyObject>();
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private askedAt = Number.NEGATIVE_INFINITY;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly url: string,
    private readonly keptMs: number,
    private readonly fetchFn: Fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  async key(kid: string): Promise<KeyObject | undefined> {
    const now = this.now();
    const stale = now - this.fetchedAt >= this.keptMs;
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
      // The publisher unreachable: the keys known so far keep serving.
    }
  }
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
 * The claims of a compact token signed RS256 by one of the keys, or undefined for anything
 * else: another form, another algorithm, an unknown key id, a signature that does not hold.
 * The claims themselves (issuer, audience, expiry, nonce) are the caller's to check.
 */
export async function rs256Claims(
  token: string,
  keys: SigningKeys,
): Promise<Record<string, unknown> | undefined> {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const head = decodePart(header);
  if (head?.['alg'] !== 'RS256' || typeof head['kid'] !== 'string') return undefined;
  const key = await keys.key(head['kid']);
  if (!key || key.asymmetricKeyType !== 'rsa') return undefined;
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
  return signed ? decodePart(payload) : undefined;
}
