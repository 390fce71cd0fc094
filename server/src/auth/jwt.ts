import { createHmac, timingSafeEqual } from 'node:crypto';
import type { TokenPayload } from '../../../src/app/contract';

export interface SignedClaims extends TokenPayload {
  sub: number;
  exp: number;
  iat: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export class TokenService {
  constructor(
    private readonly secret: Buffer,
    readonly ttlSeconds: number,
  ) {}

  sign(claims: Omit<SignedClaims, 'iat' | 'exp'>, ttlSeconds = this.ttlSeconds): string {
    const nowMs = Date.now();
    // The issue time keeps its milliseconds (a NumericDate may have decimals), so a session
    // issued just after a password change is told apart from one issued just before it.
    const payload = {
      ...claims,
      iat: nowMs / 1000,
      exp: Math.floor(nowMs / 1000) + ttlSeconds,
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** The claims of a well-signed, unexpired token; undefined for anything else. */
  verify(token: string): SignedClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(`${header}.${payload}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      if (head?.alg !== 'HS256') return undefined;
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      if (typeof claims?.exp !== 'number' || !Number.isInteger(claims.sub)) return undefined;
      if (claims.exp < Math.floor(Date.now() / 1000)) return undefined;
      return claims as SignedClaims;
    } catch {
      return undefined;
    }
  }

  private mac(data: string): Buffer {
    return createHmac('sha256', this.secret).update(data).digest();
  }
}
