import { createHmac, timingSafeEqual } from 'node:crypto';

/** Who Facebook says holds an access token. */
export interface FacebookIdentity {
  id: string;
  /** Absent when Facebook has no address to give. */
  email?: string;
  name?: string;
}

/** Checks a Facebook access token; undefined for anything not issued to this app. */
export interface FacebookVerifier {
  verify(accessToken: string): Promise<FacebookIdentity | undefined>;
}

/** Without a Facebook app nor the simulated Facebook: no sign-in with Facebook is accepted. */
export const NO_FACEBOOK: FacebookVerifier = { verify: async () => undefined };

const GRAPH = 'https://graph.facebook.com/v21.0';
const GRAPH_TIMEOUT_MS = 5000;

type Fetch = typeof fetch;

/**
 * Facebook's own token inspection: the token must be valid and issued to this app, then the
 * person's id and e-mail are read from Graph with the same token (and the app secret proof).
 */
export class FacebookTokenInspection implements FacebookVerifier {
  constructor(
    private readonly appId: string,
    private readonly appSecret: string,
    private readonly fetchFn: Fetch = fetch,
  ) {}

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

/**
 * The simulated Facebook of development and tests: it issues access tokens signed with the
 * development key, and its verifier accepts those tokens only.
 */
export class DevelopmentFacebook implements FacebookVerifier {
  constructor(private readonly key: Buffer) {}

  issue(
    person: { id: string; name?: string | null; email?: string | null },
    ttlSeconds = DEV_TOKEN_TTL_SECONDS,
    audience = DEV_APP_ID,
  ): string {
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: DEV_ISSUER,
      aud: audience,
      sub: person.id,
      ...(person.name ? { name: person.name } : {}),
      ...(person.email ? { email: person.email } : {}),
      iat: now,
      exp: now + ttlSeconds,
    };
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
