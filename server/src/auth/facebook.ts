import {
  createHmac,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import { FACEBOOK_ISSUER, LimitedLoginVerifier, nonceClaimOf, facebookKeys } from './limited-login';

/** Who Facebook says holds an access token. */
export interface FacebookIdentity {
  id: string;
  /** Absent when Facebook has no address to give. */
  email?: string;
  name?: string;
}

/** Checks the proof of a Facebook sign-in; undefined for anything not issued to this app. */
export interface FacebookVerifier {
  /** A Graph access token (Android). */
  verify(accessToken: string): Promise<FacebookIdentity | undefined>;
  /** The OpenID token of a Limited Login (iPhones), with the nonce the app made for it. */
  verifyLimited(idToken: string, nonce: string): Promise<FacebookIdentity | undefined>;
}

/** Without a Facebook app nor the simulated Facebook: no sign-in with Facebook is accepted. */
export const NO_FACEBOOK: FacebookVerifier = {
  verify: async () => undefined,
  verifyLimited: async () => undefined,
};

const GRAPH = 'https://graph.facebook.com/v21.0';
const GRAPH_TIMEOUT_MS = 5000;

type Fetch = typeof fetch;

/**
 * Facebook's own token inspection: the token must be valid and issued to this app, then the
 * person's id and e-mail are read from Graph with the same token (and the app secret proof).
 */
export class FacebookTokenInspection implements FacebookVerifier {
  private readonly limited: LimitedLoginVerifier;

  constructor(
    private readonly appId: string,
    private readonly appSecret: string,
    private readonly fetchFn: Fetch = fetch,
  ) {
    this.limited = new LimitedLoginVerifier({
      issuer: FACEBOOK_ISSUER,
      audience: appId,
      keys: facebookKeys(fetchFn),
    });
  }

  verifyLimited(idToken: string, nonce: string): Promise<FacebookIdentity | undefined> {
    return this.limited.verify(idToken, nonce);
  }

  async verify(accessToken: string): Promise<FacebookIdentity | undefined> {
    const inspection = await this.graph('/debug_token', {
      input_token: accessToken,
      access_token: `${this.appId}|${this.appSecret}`,
    });
    const data = (inspection as { data?: Record<string, unknown> } | undefined)?.data;
    if (!data || data['is_valid'] !== true || String(data['app_id']) !== this.appId)
      return undefined;
    const userId = data['user_id'];
    if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;

    const me = (await this.graph('/me', {
      fields: 'id,name,email',
      access_token: accessToken,
      appsecret_proof: createHmac('sha256', this.appSecret).update(accessToken).digest('hex'),
    })) as Record<string, unknown> | undefined;
    if (!me || String(me['id']) !== String(userId)) return undefined;
    return identityOf(String(userId), me['email'], me['name']);
  }

  private async graph(path: string, query: Record<string, string>): Promise<unknown> {
    try {
      const response = await this.fetchFn(`${GRAPH}${path}?${new URLSearchParams(query)}`, {
        signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS),
      });
      return response.ok ? await response.json() : undefined;
    } catch {
      return undefined;
    }
  }
}

const DEV_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const DEV_ISSUER = 'quimbral-facebook-dev';
/** The app id the simulated Facebook issues its tokens to. */
export const DEV_APP_ID = 'quimbral-dev';
const DEV_TOKEN_TTL_SECONDS = 3600;

const DEV_SIGNING_KID = 'quimbral-dev-1';

/** A new RSA key for the simulated Facebook's OpenID tokens, as PKCS #8 PEM. */
export function newDevelopmentSigningKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ format: 'pem', type: 'pkcs8' })
    .toString();
}

/**
 * The simulated Facebook of development and tests: it issues access tokens signed with the
 * development key and Limited Login tokens signed with its own RSA key (published at its JWKS
 * address), and its verifier accepts those tokens only.
 */
export class DevelopmentFacebook implements FacebookVerifier {
  private readonly signingKey: KeyObject;
  private readonly publicKey: KeyObject;
  private readonly limited: LimitedLoginVerifier;

  constructor(
    private readonly key: Buffer,
    signingKeyPem: string = newDevelopmentSigningKey(),
  ) {
    this.signingKey = createPrivateKey(signingKeyPem);
    this.publicKey = createPublicKey(this.signingKey);
    this.limited = new LimitedLoginVerifier({
      issuer: DEV_ISSUER,
      audience: DEV_APP_ID,
      keys: { key: async (kid) => (kid === DEV_SIGNING_KID ? this.publicKey : undefined) },
    });
  }

  /** The published keys of the Limited Login tokens, as a JSON web key set. */
  jwks(): { keys: Record<string, unknown>[] } {
    return {
      keys: [
        {
          ...this.publicKey.export({ format: 'jwk' }),
          kid: DEV_SIGNING_KID,
          use: 'sig',
          alg: 'RS256',
        },
      ],
    };
  }

  /** A Limited Login token for the person, made for the app's nonce (carried as its hash). */
  issueLimited(
    person: { id: string; name?: string | null; email?: string | null },
    nonce: string,
    ttlSeconds = DEV_TOKEN_TTL_SECONDS,
    audience = DEV_APP_ID,
  ): string {
    const header = Buffer.from(
      JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: DEV_SIGNING_KID }),
    ).toString('base64url');
    const body = `${header}.${Buffer.from(JSON.stringify(this.claims(person, ttlSeconds, audience, { nonce: nonceClaimOf(nonce) }))).toString('base64url')}`;
    return `${body}.${sign('RSA-SHA256', Buffer.from(body), this.signingKey).toString('base64url')}`;
  }

  verifyLimited(idToken: string, nonce: string): Promise<FacebookIdentity | undefined> {
    return this.limited.verify(idToken, nonce);
  }

  issue(
    person: { id: string; name?: string | null; email?: string | null },
    ttlSeconds = DEV_TOKEN_TTL_SECONDS,
    audience = DEV_APP_ID,
  ): string {
    const claims = this.claims(person, ttlSeconds, audience);
    const body = `${DEV_HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  async verify(accessToken: string): Promise<FacebookIdentity | undefined> {
    const parts = accessToken.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(`${header}.${payload}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      if (JSON.parse(Buffer.from(header, 'base64url').toString('utf8'))?.alg !== 'HS256')
        return undefined;
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      if (claims?.iss !== DEV_ISSUER || claims.aud !== DEV_APP_ID) return undefined;
      if (typeof claims.exp !== 'number' || claims.exp < Date.now() / 1000) return undefined;
      if (typeof claims.sub !== 'string' || claims.sub === '') return undefined;
      return identityOf(claims.sub, claims.email, claims.name);
    } catch {
      return undefined;
    }
  }

  private claims(
    person: { id: string; name?: string | null; email?: string | null },
    ttlSeconds: number,
    audience: string,
    extra: Record<string, string> = {},
  ): Record<string, unknown> {
    const now = Math.floor(Date.now() / 1000);
    return {
      iss: DEV_ISSUER,
      aud: audience,
      sub: person.id,
      ...(person.name ? { name: person.name } : {}),
      ...(person.email ? { email: person.email } : {}),
      ...extra,
      iat: now,
      exp: now + ttlSeconds,
    };
  }

  private mac(data: string): Buffer {
    return createHmac('sha256', this.key).update(data).digest();
  }
}

function identityOf(id: string, email: unknown, name: unknown): FacebookIdentity {
  return {
    id,
    ...(typeof email === 'string' && email !== '' ? { email } : {}),
    ...(typeof name === 'string' && name !== '' ? { name } : {}),
  };
}
