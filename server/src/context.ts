import type { AppleVerifier } from './auth/apple';
import type { FacebookVerifier } from './auth/facebook';
import type { TokenService } from './auth/jwt';
import type { Db } from './db/open';
import type { DeviceMarkers } from './auth/device-marker';
import type { CarListings } from './domain/car-listings';
import type { Limits } from './limits';
import type { TestControl } from './test-control/state';

export interface RuntimeSettings {
  minAppVersion: number;
  /** The club's address with a trailing "/", as the app and e-mailed links name it. */
  webUrl: string;
}

export interface AppContext {
  db: Db;
  tokens: TokenService;
  /** Signs and checks the markers of devices that have signed in before. */
  devices: DeviceMarkers;
  runtime: RuntimeSettings;
  /** scrypt cost for new password hashes. */
  passwordCost: number;
  extraCars: number;
  /** The demo password's hash, computed once per process. */
  demoPasswordHash(): Promise<string>;
  /** Demo data back; `extraCars` semi-new cars besides it (the start-up setting when absent). */
  reseed(extraCars?: number): Promise<void>;
  /** Each origin's list of cars for sale, which searches filter; cleared whenever those cars change. */
  carListCache: CarListings;
  testControl?: TestControl;
  /** Throttles of log-in, password reset, sign-up, SMS, cards, redemptions, lists and pictures. */
  limits: Limits;
  /** Checks the Facebook access token of a Facebook sign-in. */
  facebook: FacebookVerifier;
  /** Checks the identity token of a sign-in with Apple. */
  apple: AppleVerifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The authenticated member; 0 on public routes. */
    memberId: number;
    /** The session of the request's token; undefined on public routes and for older tokens. */
    sessionId: string | undefined;
    /** When the request's token expires, in seconds since 1970. */
    sessionExpiresAt: number;
  }
  interface FastifyContextConfig {
    /** No bearer token needed. */
    public?: boolean;
    /** Sent by the app outside its API client, so without the Version header. */
    noVersionGate?: boolean;
  }
}
