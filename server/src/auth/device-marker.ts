import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a device marker says: this device has signed in to this member's account. */
export interface DeviceClaims {
  memberId: number;
  deviceId: string;
}

const KIND = 'd1';
const TTL_SECONDS = 365 * 24 * 3600;

/**
 * Markers the service gives a device at each log-in and that the device sends with the next
 * one, signed so that nobody can make one for an account their device never signed in to.
 */
export class DeviceMarkers {
  private readonly key: Buffer;

  /** The key is drawn from the session secret, so it needs no setting of its own. */
  constructor(secret: Buffer) {
    this.key = createHmac('sha256', secret).update('quimbral device markers').digest();
  }

  issue(memberId: number, deviceId = randomBytes(16).toString('base64url')): string {
    const claims = { m: memberId, d: deviceId, exp: Math.floor(Date.now() / 1000) + TTL_SECONDS };
    const body = `${KIND}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** The claims of a well-signed, unexpired marker; undefined for anything else. */
  verify(marker: unknown): DeviceClaims | undefined {
    if (typeof marker !== 'string') return undefined;
    const parts = marker.split('.');
    if (parts.length !== 3 || parts[0] !== KIND) return undefined;
    const given = Buffer.from(parts[2]!, 'base64url');
    const expected = this.mac(`${parts[0]}.${parts[1]}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
      if (!Number.isInteger(claims?.m) || typeof claims.d !== 'string' || claims.d === '')
        return undefined;
      if (typeof claims.exp !== 'number' || claims.exp < Date.now() / 1000) return undefined;
      return { memberId: claims.m, deviceId: claims.d };
    } catch {
      return undefined;
    }
  }

  private mac(data: string): Buffer {
    return createHmac('sha256', this.key).update(data).digest();
  }
}
