import { isRecord } from '../../utilites/records/record-values';

/**
 * Reads the payload of a JSON Web Token: the second base64url segment, as UTF-8 JSON.
 * The signature is not checked; only the service can do that. Throws on anything else.
 */
export function parseJwt<T = Record<string, unknown>>(token: string): T {
  const segment = token.split('.')[1];
  if (!segment) throw new Error('token without payload');
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isRecord(payload)) throw new Error('token payload is not an object');
  return payload as T;
}

/** Current time in whole seconds, halves rounded upwards. */
export function nowInSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000 + 0.5);
}

/** A token without a numeric `exp` counts as expired; `exp` itself is the last valid second. */
export function isUnexpired(exp: unknown, nowSeconds: number): boolean {
  const expiry =
    typeof exp === 'number'
      ? exp
      : typeof exp === 'string' && exp.trim() !== ''
        ? Number(exp)
        : NaN;
  return Number.isFinite(expiry) && nowSeconds <= expiry;
}
