import type { FacebookVerifier } from './auth/facebook';
import type { TokenService } from './auth/jwt';
import type { Db } from './db/open';
import type { AnswerCache } from './http/answer-cache';
import type { Limits } from './limits';
import type { TestControl } from './test-control/state';

export interface RuntimeSettings {
  minAppVersion: number;
}

export interface AppContext {
  db: Db;
  tokens: TokenService;
  runtime: RuntimeSettings;
  /** scrypt cost for new password hashes. */
  passwordCost: number;
  extraCars: number;
  /** The demo password's hash, computed once per process. */
  demoPasswordHash(): Promise<string>;
  /** Demo data back; `extraCars` semi-new cars besides it (the start-up setting when absent). */
  reseed(extraCars?: number): Promise<void>;
  /** Lists of cars for sale by filter; cleared whenever those cars change. */
  carListCache: AnswerCache;
  testControl?: TestControl;
  /** Log-in, password reset and SMS throttles. */
  limits: Limits;
  /** Checks the Facebook access token of a Facebook sign-in. */
  facebook: FacebookVerifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The authenticated member; 0 on public routes. */
    memberId: number;
  }
  interface FastifyContextConfig {
    /** No bearer token needed. */
    public?: boolean;
    /** Sent by the app outside its API client, so without the Version header. */
    noVersionGate?: boolean;
  }
}
